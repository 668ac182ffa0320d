// Answers of the gateway as the api functions resolve them, for mocked api calls.

/** A successful answer carrying `data`. */
export const okReply = <T>(data: T) => ({ code: 200, msg: '', data })
