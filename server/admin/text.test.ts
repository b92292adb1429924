// What the help desk's terminal prints of stored texts.
import { describe, expect, it } from "vitest";
import { paymentLines, terminalText } from "./text";

describe("the help desk's terminal", () => {
  // Each row holds the stored text and what is shown. Codes are padded to four hex digits, so a
  // tab becomes 0009. Doubling a typed backslash keeps it distinct from the escape of a real
  // control character.
  it.each([
    ["an escape sequence", "\u001b[2J\u001b[HPAID", "\\u{001b}[2J\\u{001b}[HPAID"],
    ["a C1 control", "a\u009b2Jb", "a\\u{009b}2Jb"],
    ["a bidi override", "abc\u202edef", "abc\\u{202e}def"],
    ["a line break and a tab", "a\r\nb\tc", "a\\u{000d}\\u{000a}b\\u{0009}c"],
    ["a backslash, so no escape can be forged", "\\u{001b}", "\\\\u{001b}"],
    ["plain text of any script", "रवि Ravi 42", "रवि Ravi 42"],
  ])("%s is printed escaped", (_case, stored, shown) => {
    expect(terminalText(stored)).toBe(shown);
  });

  it("the payments list holds no control character of what was stored", () => {
    const lines = paymentLines([
      {
        id: 1,
        mobile: "\u001b[2J9876543210",
        packageId: 2,
        amountDue: "499",
        reportedAmount: "499\u001b[1A",
        transactionId: "T\u009b1\u202e",
        receipt: "receipt.png",
        createdAt: "2027-01-01T00:00:00.000Z",
      },
    ]);
    // The header and one payment.
    expect(lines).toHaveLength(2);
    // Tabs are control characters too, but here they separate the columns, so they are taken out
    // first.
    for (const line of lines) expect(line.replace(/\t/g, "")).not.toMatch(/[\p{Cc}\p{Cf}]/u);
    // The escape is made visible and the digits after it are kept.
    expect(lines[1]).toContain("\\u{001b}[2J9876543210");
  });
});
