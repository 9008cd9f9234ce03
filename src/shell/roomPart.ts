/**
 * What a room needs and the rest of the app does not: the room controller with its connection
 * and the shared message schemas. A chunk of its own, fetched when the room view first opens
 * (or at start-up when the phone holds a seat from before a refresh).
 */
export { RoomController } from './room/roomController';
