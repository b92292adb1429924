// Test-only: the console guard of both test projects. Every console line a test makes is kept
// instead of printed; a passing test prints nothing, a failing one shows its lines with its
// failure. An error or warning the test did not declare with `expectConsole` fails the test,
// so a real warning cannot drown in expected ones. Lines made outside any test (module load,
// the file's own hooks, work left running after a test) are held to the same rule at the
// end of the file. Also undone after every test: spies, stubbed globals and faked timers.
import { format } from "node:util";
import { afterAll, afterEach, beforeEach, onTestFailed, vi } from "vitest";

export type ConsoleLevel = "error" | "warn" | "log" | "info" | "debug";
const LEVELS: readonly ConsoleLevel[] = ["error", "warn", "log", "info", "debug"];
/** The levels a test must declare. */
const LOUD: readonly ConsoleLevel[] = ["error", "warn"];

interface Line {
  readonly level: ConsoleLevel;
  readonly text: string;
}

interface Expectation {
  readonly level: ConsoleLevel;
  readonly pattern: RegExp | string;
  seen: number;
}

interface Scope {
  readonly lines: Line[];
  /** How many of the lines a check has looked at. */
  checked: number;
  expected: Expectation[];
}

type Printer = (...args: unknown[]) => void;

// Outside a test the file's own scope takes the lines; its declarations hold for every test.
// Kept on the global object: a test that resets its modules and loads this file again must
// still declare into the one guard.
interface Guard {
  readonly printers: Record<ConsoleLevel, Printer>;
  fileScope: Scope;
  testScope: Scope | undefined;
}
const guard: Guard = ((globalThis as { __consoleGuard?: Guard }).__consoleGuard ??= {
  printers: Object.fromEntries(LEVELS.map((l) => [l, console[l].bind(console)])) as Record<
    ConsoleLevel,
    Printer
  >,
  fileScope: { lines: [], checked: 0, expected: [] },
  testScope: undefined,
});
const { printers } = guard;

function matches(e: Expectation, line: Line): boolean {
  return (
    e.level === line.level &&
    (typeof e.pattern === "string" ? line.text.includes(e.pattern) : e.pattern.test(line.text))
  );
}

function keep(level: ConsoleLevel, args: unknown[]): void {
  (guard.testScope ?? guard.fileScope).lines.push({ level, text: format(...args) });
}

const keepers = Object.fromEntries(LEVELS.map((l) => [l, (...args: unknown[]) => keep(l, args)])) as Record<
  ConsoleLevel,
  (...args: unknown[]) => void
>;

function hush(): void {
  for (const l of LEVELS) console[l] = keepers[l];
}

/**
 * Declares a console line the current test expects (declared outside a test: every test of
 * the file may make it). A line matching no declaration at error or warn fails the test, and
 * so does a test's declaration that no line matched.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  (guard.testScope ?? guard.fileScope).expected.push({ level, pattern, seen: 0 });
}

/**
 * What is wrong with the console so far: errors and warnings nobody declared, and this test's
 * declarations that nothing matched. The lines and declarations looked at are used up, so the
 * guard's own check after the test does not report them again.
 */
export function checkConsole(): string[] {
  const scope = guard.testScope ?? guard.fileScope;
  const test = guard.testScope;
  const declared = test ? [...test.expected, ...guard.fileScope.expected] : guard.fileScope.expected;
  const problems: string[] = [];
  for (const line of scope.lines.slice(scope.checked)) {
    const e = declared.find((d) => matches(d, line));
    if (e) e.seen++;
    else if (LOUD.includes(line.level)) problems.push(`an undeclared console.${line.level}: ${line.text}`);
  }
  if (test)
    for (const e of test.expected)
      if (e.seen === 0) problems.push(`no console.${e.level} matched ${String(e.pattern)}`);
  scope.checked = scope.lines.length;
  if (test) test.expected = [];
  return problems;
}

function report(problems: string[]): void {
  if (problems.length === 0) return;
  throw new Error(
    "The console said what the test did not declare (expectConsole in the test kit):\n" + problems.join("\n"),
  );
}

/** Puts the guard around every test of the file that loads it (a setup file). */
export function installConsoleGuard(): void {
  guard.fileScope = { lines: [], checked: 0, expected: [] };
  hush();
  beforeEach(() => {
    const scope: Scope = { lines: [], checked: 0, expected: [] };
    guard.testScope = scope;
    hush();
    onTestFailed(({ task }) => {
      // a test meant to fail shows nothing
      if (task.fails) return;
      for (const l of scope.lines) printers[l.level](l.text);
    });
  });
  // Registered first, so it runs after the file's own afterEach hooks.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    hush();
    const problems = checkConsole();
    guard.testScope = undefined;
    report(problems);
  });
  afterAll(() => report(checkConsole()));
}
