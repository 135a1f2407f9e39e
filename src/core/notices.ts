/** The notice of a request that failed on the way: the network, or a server that did not answer. */
export const NETWORK_NOTICE = 'Network Problem!! Check your internet connection and try again';

/** The text shown when an account request got no answer at all, or an answer without its own text. */
export const UNREACHABLE_NOTICE = 'Not able to reach our server, Pls Retry.';
