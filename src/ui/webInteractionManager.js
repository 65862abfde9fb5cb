// What the stack navigator's InteractionManager module gets for `react-native` on the web (Metro
// points that one import here): it reads only InteractionManager, and a namespace import of the
// whole toolkit brings every one of its components into the start script.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
