// An answer already written as JSON (by the database, say), sent as it stands. The type
// parameter is the shape the text has, so that a handler still names what it answers.
export class JsonText<T> {
  declare private readonly shape?: T;
  constructor(readonly text: string) {}
}
