// `npm run admin -- <command> [...]`: what the backend side does by hand.
import { settings } from "./config";
import { openDatabase, type DB } from "./db";
import { hashPassword } from "./passwords";
import { seedIfEmpty } from "./seed/demo";

export interface AdminCommand {
  name: string;
  usage: string;
  summary: string;
  /** `db()` opens (creating and seeding when missing) the database on first use. */
  run(args: string[], db: () => Promise<DB>): Promise<void> | void;
}

/**
 * Marks a refusal the caller can correct: main prints its message alone and exits with 2, while
 * other errors are printed whole and exit with 1.
 */
class UsageError extends Error {}

const commands: AdminCommand[] = [
  {
    name: "help",
    usage: "help",
    summary: "list the commands",
    run() {
      console.log("Usage: npm run admin -- <command> [arguments]\n");
      for (const c of commands) console.log(`  ${c.usage.padEnd(38)} ${c.summary}`);
      console.log(`\nDatabase: ${settings.dbFile} (setting BRIMLO_DB)`);
    },
  },
  {
    name: "set-password",
    usage: "set-password <mobile> <password>",
    summary: "give a student a new password",
    async run(args, db) {
      // Checked before db() is called, so a wrong call neither creates nor seeds a database.
      if (args.length !== 2 || args[1] === "") throw new UsageError("set-password needs <mobile> <password>");
      const [mobile, password] = args;
      const hash = await hashPassword(password);
      const result = (await db())
        .prepare("UPDATE students SET password_hash = ? WHERE mobile = ?")
        .run(hash, mobile);
      // No changed row means that no student has this mobile.
      if (result.changes === 0) throw new UsageError(`No student with mobile ${mobile}`);
      console.log(`Password changed for ${mobile}.`);
    },
  },
];

async function main(argv: string[]): Promise<number> {
  // The default applies only when no argument is given at all.
  const [name = "help", ...args] = argv;
  const command = commands.find((c) => c.name === name);
  if (!command) {
    console.error(`Unknown command "${name}". Try: npm run admin -- help`);
    return 2;
  }
  let opened: DB | undefined;
  // Opens on the first call and hands out the same connection afterwards. It is stored before
  // seeding, so main's finally closes it even when seeding fails.
  const db = async () => {
    if (!opened) {
      opened = openDatabase(settings.dbFile);
      await seedIfEmpty(opened, { mobile: settings.demoMobile, password: settings.demoPassword });
    }
    return opened;
  };
  try {
    await command.run(args, db);
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(err.message);
      return 2;
    }
    throw err;
  } finally {
    // Stays undefined for commands such as help that never call db().
    opened?.close();
  }
}

// The first two entries of argv are the node binary and the script. Exiting here, after main has
// settled, lets its finally close the database first.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
