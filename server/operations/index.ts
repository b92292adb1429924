// Every operation the backend answers. A new area adds its list here.
import { accountOperations } from "./account";
import { homeOperations } from "./home";
import { packOperations } from "./packs";
import { profileOperations } from "./profile";
import { operationTable } from "./registry";
import { taskOperations } from "./tasks";

export const operations = operationTable(
  accountOperations,
  homeOperations,
  packOperations,
  profileOperations,
  taskOperations,
);
