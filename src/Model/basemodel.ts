/** The empty base of the session record. */
export class basemodel {}
