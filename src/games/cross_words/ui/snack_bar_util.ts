import { showSnackBar } from "../../../platform/toast";

/** The play screen's messages at the bottom of the screen, for the default time. */
export const SnackBarUtil = {
  createSuccessSnack(text: string): void {
    showSnackBar(text, { backgroundColor: 0xff40c4ff });
  },
  createErrorSnack(text: string): void {
    showSnackBar(text, { backgroundColor: 0xffff5252 });
  },
};
