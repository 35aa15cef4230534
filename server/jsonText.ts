// An answer already written as JSON (kept from an earlier request), sent as it is.
export class JsonText {
  constructor(readonly text: string | Buffer) {}
}
