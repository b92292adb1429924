// `npm run admin -- <command> [...]`: what the backend side does by hand. The actions are plain
// functions in actions.ts; this file only reads the command line.
import { settings } from "../common/settings";
import { dataConfig, openData, safeUrl, type Data } from "../data";
import { prepareData } from "../seed";
import {
  addStudent,
  AdminError,
  migrate,
  pendingPayments,
  reply,
  runSeed,
  setPassword,
  verifyPayment,
  verifyTask,
} from "./actions";
import { paymentLines, terminalText } from "./text";
import { receiptsDir } from "../media/storage";

export interface AdminCommand {
  name: string;
  usage: string;
  summary: string;
  /** `data()` opens the database (migrated and seeded) on first use. */
  run(args: string[], data: () => Promise<Data>): Promise<void> | void;
}

/**
 * Thrown for a malformed command line, before the database is opened. AdminError covers refusals
 * by the actions themselves; main treats both alike.
 */
class UsageError extends Error {}

const demo = { mobile: settings.demoMobile, password: settings.demoPassword };

const commands: AdminCommand[] = [
  {
    name: "help",
    usage: "help",
    summary: "list the commands",
    run() {
      console.log(`Commands: ${commands.map((c) => c.name).join(", ")}`);
      console.log("Usage: npm run admin -- <command> [arguments]\n");
      // Summaries start in the same column either way. The add-student usage is exactly 38
      // characters and still fits on one line; verify-task is longer and wraps.
      for (const c of commands) {
        // a long usage gets its summary on the next line
        if (c.usage.length <= 38) console.log(`  ${c.usage.padEnd(38)} ${c.summary}`);
        else console.log(`  ${c.usage}\n  ${"".padEnd(38)} ${c.summary}`);
      }
      // Mirrors which database is used: a set URL wins over the file.
      console.log(
        settings.databaseUrl
          ? `\nDatabase: ${safeUrl(settings.databaseUrl)} (setting BRIMLO_DATABASE_URL)`
          : `\nDatabase: ${settings.dbFile} (setting BRIMLO_DB; BRIMLO_DATABASE_URL for PostgreSQL)`,
      );
    },
  },
  {
    name: "migrate",
    usage: "migrate",
    summary: "bring the database's schema up to date (also done at every start)",
    async run(_args, data) {
      // For this command main's data() skips prepareData, so steps not run yet are left for
      // migrate to run and name.
      const ran = await migrate(await data());
      console.log(ran.length ? `Ran: ${ran.join(", ")}` : "The schema is up to date.");
    },
  },
  {
    name: "seed",
    usage: "seed",
    summary: "add the demo rows that are missing (also done at every start)",
    async run(_args, data) {
      const added = await runSeed(await data(), demo);
      console.log(added ? `Added ${added} demo rows.` : "All demo rows are there.");
    },
  },
  {
    name: "set-password",
    usage: "set-password <mobile> <password>",
    summary: "give a student a new password",
    async run(args, data) {
      // An empty password is refused here without opening the database; setPassword repeats the
      // check for its other callers.
      if (args.length !== 2 || args[1] === "") throw new UsageError("set-password needs <mobile> <password>");
      await setPassword(await data(), args[0], args[1]);
      console.log(`Password changed for ${args[0]}.`);
    },
  },
  {
    name: "add-student",
    usage: "add-student <mobile> <password> [name]",
    summary: "add a student (no pack yet)",
    async run(args, data) {
      if (args.length < 2 || args.length > 3)
        throw new UsageError("add-student needs <mobile> <password> [name]");
      // A missing name arrives as undefined and becomes "Student" plus the mobile. The mobile's
      // form is checked in addStudent, so five digits, for example, end in an AdminError and exit
      // code 2.
      const id = await addStudent(await data(), { mobile: args[0], password: args[1], name: args[2] });
      console.log(`Student ${id} added.`);
    },
  },
  {
    name: "payments",
    usage: "payments",
    summary: "list the payments waiting for verification",
    async run(_args, data) {
      const list = await pendingPayments(await data());
      if (list.length === 0) {
        console.log("No payments wait for verification.");
        return;
      }
      console.log(`Receipts are in ${receiptsDir(settings.mediaDir)}`);
      // The first line is the header, then one line per payment, oldest first, with stored texts
      // already escaped.
      for (const line of paymentLines(list)) console.log(line);
    },
  },
  {
    name: "verify-payment",
    usage: "verify-payment <payment id>",
    summary: "verify a payment: its pack becomes the student's",
    async run(args, data) {
      // Fifteen digits stay below the largest safe integer, about 9.007e15, so Number() is exact.
      // Signs, decimals and blanks are refused.
      if (args.length !== 1 || !/^[0-9]{1,15}$/.test(args[0]))
        throw new UsageError("verify-payment needs <payment id>");
      // Throws for an unknown or already verified payment. Otherwise status, pack and referral are
      // committed together before anything is printed.
      const v = await verifyPayment(await data(), Number(args[0]));
      console.log(`Payment ${args[0]} verified: pack ${v.packageId} granted to student ${v.studentId}.`);
      // Printed only when this payment was the one that completed a referral.
      if (v.referral.completedNow) console.log(`The referrer got ${v.referral.coins} coins.`);
    },
  },
  {
    name: "verify-task",
    usage: "verify-task <student mobile> <task id> <coins> <type> [<description>]",
    summary: "turn a student's submitted task into a result to scratch",
    async run(args, data) {
      // A description of several words must be quoted, since a sixth argument is refused; reply
      // joins its words instead.
      if (args.length < 4 || args.length > 5)
        throw new UsageError("verify-task needs <mobile> <task id> <coins> <type> [description]");
      // Without a fifth argument description is undefined, and verifyTask stores its default text.
      const [mobile, task, coins, type, description] = args;
      if (!/^[0-9]{1,15}$/.test(task)) throw new UsageError("the task id must be a number");
      // At most 999999999, which fits a signed 32-bit integer. The pattern also excludes negative
      // and fractional amounts.
      if (!/^[0-9]{1,9}$/.test(coins)) throw new UsageError("the coins must be a whole number");
      // The returned id is that of the submission, because the same row becomes the result.
      const id = await verifyTask(await data(), {
        mobile,
        taskId: Number(task),
        coins: Number(coins),
        type,
        description,
      });
      console.log(`Result ${id} is ready to scratch.`);
    },
  },
  {
    name: "reply",
    usage: "reply <mobile> <text>",
    summary: "answer a student in the help chat",
    async run(args, data) {
      // Only the number of words is checked here; a text of blanks or one that is too long is
      // refused by reply.
      if (args.length < 2) throw new UsageError("reply needs <mobile> <text>");
      // the words after the mobile are the answer, so it may be given unquoted
      await reply(await data(), args[0], args.slice(1).join(" "));
      console.log(`Answer sent to ${args[0]}.`);
    },
  },
];

async function main(argv: string[]): Promise<number> {
  // A bare call shows the help, which works without a database.
  const [name = "help", ...args] = argv;
  const command = commands.find((c) => c.name === name);
  if (!command) {
    console.error(`Unknown command "${name}". Try: npm run admin -- help`);
    return 2;
  }
  let opened: Data | undefined;
  // Opens once and shares the connection between calls. Commands check their arguments before
  // calling it, so a mistyped command leaves the database untouched.
  const data = async () => {
    if (!opened) {
      // Assigned before prepareData runs, so the finally below also closes the database when
      // migrating or seeding fails.
      opened = await openData(
        dataConfig({ databaseUrl: settings.databaseUrl, dbFile: settings.dbFile, poolSize: 2 }),
      );
      if (command.name !== "migrate") await prepareData(opened, demo);
    }
    return opened;
  };
  try {
    await command.run(args, data);
    return 0;
  } catch (err) {
    // Expected refusals print just their message and give exit code 2. Anything else is rethrown
    // and ends with 1, so a calling script can tell them apart.
    if (err instanceof UsageError || err instanceof AdminError) {
      // messages may quote a stored or typed text
      console.error(terminalText(err.message));
      return 2;
    }
    throw err;
  } finally {
    // Awaited because process.exit follows as soon as main settles and would cut an unfinished
    // close short.
    await opened?.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err) => {
    // Unexpected errors are escaped too, as a database error may quote stored values. A thrown
    // value that is no Error is turned into text first.
    console.error(terminalText(err instanceof Error ? err.message : String(err)));
    process.exit(1);
  },
);
