/** Window name of the member home when it is opened over the main window (after a log-in, from the cart). */
export const MEMBER_HOME_WINDOW = "member_index";
