/*
 * Builds the full addresses of the operations and media folders, once, when the module loads, from
 * the two bases in appConfig. Operations hang off mainURL and media folders off picURL, so the two
 * can be served from different places. Joining is plain text with no check for a slash, which is
 * why both bases must end in one: "/Brimlo/" and "login" give "/Brimlo/login".
 */
import { appConfig } from "./app_config";

export const mainURL: string = appConfig.mainURL;
export const picURL: string = appConfig.picURL;

// Operations
export const completedGTurl = mainURL + "count_game_and_task_by_student";
/**
 * An operation address, although the name has no URL in it; the media folder for students is
 * studentDpPath.
 */
export const getStudentProPic = mainURL + "get_student_profile_picture";
export const getWelcomeURL = mainURL + "get_welcome_conversation";
export const userLoginURL = mainURL + "login";
export const userRegURL = mainURL + "registration";
export const verifyReferalCodeURL = mainURL + "verify_referal_code";
export const viewDeclarationURL = mainURL + "view_declarations";
export const updatePasswordURL = mainURL + "student_password_updation";
export const getCoinURL = mainURL + "coins_earned_by_student";
export const updateNameURL = mainURL + "profile_name_change";
export const updateStudentProPic = mainURL + "student_profile_update";
export const referalListURL = mainURL + "get_referal_users";
export const userPackInfoURL = mainURL + "user_pack_info";
export const viewAllPackagesURL = mainURL + "view_all_packages";
export const insertPaymentURL = mainURL + "insert_payment";
/**
 * Reading the conversation and sending a message are separate operations, this one and chatURL.
 */
export const viewChatURL = mainURL + "student_all_chats";
export const chatURL = mainURL + "student_message_sending";
export const viewTasksURL = mainURL + "view_tasks";
export const viewTaskResourcesURL = mainURL + "view_task_resources";
export const viewTaskVideosURL = mainURL + "view_task_videos";
export const viewTaskAudioURL = mainURL + "view_task_audio";
export const viewTaskFileURL = mainURL + "view_task_file";
export const getStudentAttachments = mainURL + "get_student_attachments_by_task";
export const stTaskUploadURL = mainURL + "student_task_uploads";
export const deleteFiles = mainURL + "delete_student_uploads";
export const submitTaskURL = mainURL + "student_task_submiting";
export const getTaskResultURL = mainURL + "get_all_verified_tasks_by_student";
export const updateScratchURL = mainURL + "student_task_scratching";
export const listGamesURl = mainURL + "games_by_subcategory";
export const viewGameSubCategory = mainURL + "view_game_sub_category";
export const getQuestionsURL = mainURL + "get_question_by_package";
export const updateCoinURL = mainURL + "game_reward_updating";
/**
 * Named like a picture, but an operation under mainURL; the random_images folder is imagePath
 * below.
 */
export const shadowRandomImage = mainURL + "get_random_image";
/** Ends the session on the server too when the student signs out. */
export const logoutURL = mainURL + "logout";

// Media folders
export const studentDpPath = picURL + "students/";
export const packagePicURL = picURL + "package/";
export const taskImgURL = picURL + "task/task_main_images/";
export const viewTaskResImgURL = picURL + "task/task_resource_images/";
export const viewTaskResVidURL = picURL + "task/task_resource_videos/";
export const viewTaskResAudioURL = picURL + "task/task_resource_audios/";
/**
 * The task_student_ folders are split by kind of file and separate from the task_resource_ ones
 * above, so a file name alone does not tell which folder it belongs to.
 */
export const imagesPAth = picURL + "task/task_student_images/";
export const videoPath = picURL + "task/task_student_videos/";
export const audioPath = picURL + "task/task_student_audios/";
export const filesPAth = picURL + "task/task_student_files/";
export const subcategoryImageURL = picURL + "game_subcategory/";
export const questionImagePAth = picURL + "game_question_answer/";
export const imagePath = picURL + "random_images/";
