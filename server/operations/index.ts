// Every operation the backend answers. A new area adds its list here.
import { accountOperations } from "./account";
import { gameOperations } from "./games";
import { answerOperations } from "./answers";
import { chatOperations } from "./chat";
import { homeOperations } from "./home";
import { packOperations } from "./packs";
import { profileOperations } from "./profile";
import { referralOperations } from "./referrals";
import { operationTable } from "./registry";
import { resultOperations } from "./results";
import { taskOperations } from "./tasks";

export const operations = operationTable(
  accountOperations,
  gameOperations,
  homeOperations,
  packOperations,
  profileOperations,
  taskOperations,
  resultOperations,
  answerOperations,
  referralOperations,
  chatOperations,
);
