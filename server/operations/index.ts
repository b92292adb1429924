// Every operation the backend answers. A new area adds its list here.
import { accountOperations } from "./account";
import { answerOperations } from "./answers";
import { homeOperations } from "./home";
import { profileOperations } from "./profile";
import { operationTable } from "./registry";
import { taskOperations } from "./tasks";

export const operations = operationTable(
  accountOperations,
  homeOperations,
  profileOperations,
  taskOperations,
  answerOperations,
);
