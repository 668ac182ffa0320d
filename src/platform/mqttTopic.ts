// The topic on which the provider's broker publishes the payment messages of one smart display, shared
// by the app's MQTT plugin and the sandbox's broker. A payload is the JSON text of {amt, type}.

/** A serial number is letters, digits, "-" and "_": nothing that could widen a topic ("/", "+", "#"). */
export const DEVICE_SN = /^[A-Za-z0-9_-]{1,64}$/

export function deviceTopic(sn: string): string {
  if (!DEVICE_SN.test(sn)) throw new Error(`not a device serial number: ${JSON.stringify(sn)}`)
  return `tillora/device/${sn}/payment`
}
