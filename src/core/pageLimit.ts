// How far a read that follows a router's list page after page (SMS boxes, the phonebook, the client
// list) believes the number of pages the router states.

/**
 * The most pages such a read follows: more than any router and SIM hold (a thousand messages at the ten
 * a page of an MT2731 or ASR1803 box). A bad or hostile reply claiming more would otherwise have the app
 * send a request for every page it claims.
 */
export const PAGE_LIMIT = 100;

/** The last page to read of a list the router says has `stated` pages. */
export const lastPageToRead = (stated: number): number => Math.min(stated, PAGE_LIMIT);
