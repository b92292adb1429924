// Every backend test file: the console guard (a passing test prints nothing; an error log the
// test did not declare fails it).
import { installConsoleGuard } from "../../src/test_console";

installConsoleGuard();
