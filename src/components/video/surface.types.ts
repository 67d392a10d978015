/**
 * How a start ended: playing; refused (a browser that will not start media no press started: the player offers
 * its play button); or failed (the media cannot be played at all: the player says so).
 */
export type PlayOutcome = 'playing' | 'refused' | 'failed';
