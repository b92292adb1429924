// The help desk's terminal shows what students typed: every control character (C0, DEL, C1),
// format character (bidi overrides) and line or paragraph separator is printed as an escape, so
// no stored text can move the cursor, clear the screen or reorder what is shown.
import type { PendingPayment } from "./actions";

const UNSAFE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\\]/gu;

export function terminalText(text: string): string {
  return text.replace(UNSAFE, (c) =>
    c === "\\" ? "\\\\" : `\\u{${c.codePointAt(0)!.toString(16).padStart(4, "0")}}`,
  );
}

/** A stored text in quotes, escaped, for fields whose blanks matter. */
export function quotedTerminalText(text: string): string {
  return `"${terminalText(text).replace(/"/g, '\\"')}"`;
}

/** The rows of `npm run admin -- payments`, tab-separated under their header. */
export function paymentLines(list: PendingPayment[]): string[] {
  return [
    ["payment", "mobile", "pack", "due", "reported", "transaction id", "receipt"].join("\t"),
    ...list.map((p) =>
      [
        p.id,
        terminalText(p.mobile),
        p.packageId,
        terminalText(p.amountDue),
        quotedTerminalText(p.reportedAmount),
        quotedTerminalText(p.transactionId),
        terminalText(p.receipt),
      ].join("\t"),
    ),
  ];
}
