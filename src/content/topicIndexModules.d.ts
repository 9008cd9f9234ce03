/**
 * Each language's topic index, a module the build writes from the language's list
 * (`topicIndexes` in vite.config.ts): `virtual:zintary-topics/en` and so on.
 */
declare module 'virtual:zintary-topics/*' {
  const index: import('../game/topicIndex').PackedTopicIndex;
  export default index;
}
