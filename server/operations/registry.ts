// The operation table: each area module lists its operations; the route looks them up by name.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { DB } from "../db";
import type { FormBody } from "../http";
import type { StudentField } from "../session";

export interface OperationContext {
  db: DB;
  req: FastifyRequest;
  reply: FastifyReply;
  body: FormBody;
  mediaDir: string;
  /** The signed-in student, checked against the operation's student id field; null for public operations. */
  studentId: number | null;
}

/** Same as OperationContext for operations that need a session: the student is always known. */
export interface StudentContext extends OperationContext {
  studentId: number;
}

interface OperationBase {
  name: string;
}

export type Operation =
  | (OperationBase & {
      /** Needs no session (the steps before sign-in). */
      studentField: "public";
      handler(ctx: OperationContext): unknown;
    })
  | (OperationBase & {
      /** The form field that carries the student id, or null when the operation sends none. */
      studentField: StudentField | null;
      handler(ctx: StudentContext): unknown;
    });

export function operationTable(...lists: Operation[][]): Map<string, Operation> {
  const table = new Map<string, Operation>();
  for (const op of lists.flat()) {
    if (table.has(op.name)) throw new Error(`operation "${op.name}" is defined twice`);
    table.set(op.name, op);
  }
  return table;
}
