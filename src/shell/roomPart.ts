/**
 * What a room needs and the rest of the app does not: the room controller with its connection,
 * the room game and the shared message schemas. A chunk of its own, fetched when the room view
 * first opens (at start-up too, when the phone holds a seat from before a refresh).
 */
export { createRooms } from './room/rooms';
