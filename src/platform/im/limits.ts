/** The longest message the kit sends, in characters (its host refuses a longer one). */
export const IM_MESSAGE_MAX = 500;
