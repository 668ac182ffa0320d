// The DOM tests run each file in its own VM context, whose Uint8Array is not Node's. Node's
// TextEncoder hands out Node's Uint8Array, which libraries of the context do not take for bytes.
const NodeTextEncoder = globalThis.TextEncoder
globalThis.TextEncoder = class extends NodeTextEncoder {
  encode(input?: string): Uint8Array<ArrayBuffer> {
    return new Uint8Array(super.encode(input))
  }
}
