// How the two panels over the room's co-host list read an entry's `status`. The owner's list
// takes the number 1 for the connected co-host; the visitors' microphone queue takes the text
// "lianmai" for the visitor on the link. Every other value is a waiting entry in both.
type Row = Record<string, unknown>;

/** The owner's co-host list: the connected co-host (not the text "1"). */
export const isConnectedCohost = (entry: Row): boolean => entry.status === 1;

/** The microphone queue: the visitor on the co-host link (not the number 1). */
export const isOnLink = (entry: Row): boolean => entry.status === 'lianmai';
