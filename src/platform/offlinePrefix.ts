/** Every key of the offline store starts so; a shred removes them all without reading them. */
export const OFFLINE_PREFIX = 'offline';
