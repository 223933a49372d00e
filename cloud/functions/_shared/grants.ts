// How long a granted conversation's signed address stays valid before the conversation must have begun.
export const SIGNED_ADDRESS_VALID_SECONDS = 300;
