// The platform's parts that the list's first screen does not draw, required through
// native_on_demand.ts where first drawn.
export { FlatList, Modal } from 'react-native';
