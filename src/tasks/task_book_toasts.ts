// The answer book's toasts and the texts they show, shared by the page and its kits.
import { showToast, toastColors } from "../platform/toast";

export type ListName = "images" | "videos" | "audios" | "files";

/** What a delete control of a submitted task says, by list. */
export const DELETE_REFUSALS: Record<ListName, string> = {
  images: "Task Already Submitted So Cannot Delete This Photo",
  videos: "Task Already Submitted So You Cannot Delete This Video",
  audios: "Task Already Submitted So You Cant Delete this Audio",
  files: "Task Already Submitted",
};

export const uploadFailedText = (status: number): string =>
  "Something went wrong Please Try Again \nError Code : " + status;
export const changeFailedText = (status: number): string => "Something Went Wrong \nError Code : " + status;

export const failure = (text: string) =>
  showToast(text, { backgroundColor: toastColors.failure, gravity: "center" });
export const success = (text: string) =>
  showToast(text, { backgroundColor: toastColors.success, gravity: "center" });
export const refusal = (text: string) => showToast(text, { backgroundColor: toastColors.submitted });
