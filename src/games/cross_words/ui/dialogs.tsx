/*
 * Shows the game's three modal dialogs and turns the pressed button into a promise result. Each
 * method asks nav to open an IosAlert over the given entry, and the buttons call the close
 * function nav supplies with the value the caller will await.
 */
import { nav, type NavEntry } from "../../../platform/nav";
import { IosAlert } from "./ios_alert";

const RED_ACCENT = 0xffff5252;
const GREEN = 0xff32de8a;

export const CloseGameDialog = {
  /** True for "Save and exit", false for "Continue", undefined when dismissed. */
  showCloseGameDialog(entry: NavEntry | undefined): Promise<boolean | undefined> {
    return nav.showDialog<boolean>(entry, (close) => (
      <IosAlert
        title="You want to quit the game?"
        titleColor={RED_ACCENT}
        actions={[
          { label: "Save and exit", destructive: true, run: () => close(true) },
          { label: "Continue", run: () => close(false) },
        ]}
      />
    ));
  },
};

/**
 * Here "Save and exit" answers false, while in CloseGameDialog the same label answers true, so a
 * caller can't treat the two results alike.
 */
export const LevelCompleteDialog = {
  /** True for "Next level", false for "Save and exit", undefined when dismissed. */
  showLevelCompleteDialog(
    entry: NavEntry | undefined,
    name: string,
    level: number,
  ): Promise<boolean | undefined> {
    return nav.showDialog<boolean>(entry, (close) => (
      <IosAlert
        title={"Congratulations " + name + "!"}
        titleColor={GREEN}
        actions={[
          { label: "Save and exit", destructive: true, run: () => close(false) },
          { label: "Next level", run: () => close(true) },
        ]}
      >
        {"compleated level" + level + "!"}
      </IosAlert>
    ));
  },
};

export const GameCompleteDialog = {
  showGameCompleteDialog(entry: NavEntry | undefined, name: string): Promise<void> {
    // The final then drops the result: the caller learns only that the dialog closed, not how.
    return nav
      .showDialog<void>(entry, (close) => (
        <IosAlert
          title={"Congratulations " + name + "!"}
          titleColor={GREEN}
          actions={[{ label: "To close", destructive: true, run: () => close() }]}
        >
          You completed all the levels!
        </IosAlert>
      ))
      .then(() => undefined);
  },
};
