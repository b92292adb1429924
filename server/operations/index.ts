// Every operation the backend answers. A new area adds its list here.
import { accountOperations } from "./account";
import { chatOperations } from "./chat";
import { homeOperations } from "./home";
import { profileOperations } from "./profile";
import { referralOperations } from "./referrals";
import { operationTable } from "./registry";
import { taskOperations } from "./tasks";

export const operations = operationTable(
  accountOperations,
  homeOperations,
  profileOperations,
  taskOperations,
  referralOperations,
  chatOperations,
);
