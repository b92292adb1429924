// The operation table: each area module lists its operations; the route looks them up by name.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { DB } from "../data/engine";
import type { FormBody } from "../common/fields";
import type { StudentField } from "../rules/session";
import type { Storage } from "../media/storage";
import type { LoginLimits } from "../rules/throttle";

export interface OperationContext {
  /** The data layer (Kysely); several writes go in one `transaction(db, …)` of data/helpers.ts. */
  db: DB;
  /** Media files (put/get/delete); the one place that knows they are files. */
  storage: Storage;
  req: FastifyRequest;
  reply: FastifyReply;
  body: FormBody;
  mediaDir: string;
  /** Failed sign-ins allowed within the throttle's window. */
  loginLimits: LoginLimits;
  /** The signed-in student, checked against the operation's student id field; null for public operations. */
  studentId: number | null;
}

/** Same as OperationContext for operations that need a session: the student is always known. */
export interface StudentContext extends OperationContext {
  studentId: number;
}

interface OperationBase {
  name: string;
  /**
   * Largest body in bytes this operation reads (413 beyond); default the setting
   * BRIMLO_BODY_LIMIT (64 KB). Operations that carry files declare a larger one.
   */
  bodyLimit?: number;
}

export type Operation =
  | (OperationBase & {
      /** Needs no session (the steps before sign-in). */
      access: "public";
      studentField: null;
      handler(ctx: OperationContext): Promise<unknown>;
    })
  | (OperationBase & {
      /** Needs a session, checked before the body is read (403 "Not signed in"). */
      access: "student";
      /** The form field that carries the student id (403 "Not this student" when it is another), or null. */
      studentField: StudentField | null;
      handler(ctx: StudentContext): Promise<unknown>;
    });

export function operationTable(...lists: Operation[][]): Map<string, Operation> {
  const table = new Map<string, Operation>();
  for (const op of lists.flat()) {
    if (table.has(op.name)) throw new Error(`operation "${op.name}" is defined twice`);
    table.set(op.name, op);
  }
  return table;
}
