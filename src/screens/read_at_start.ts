// Imported by the entry before the rest of the app: the stored list is read while the rest of
// the app's code loads, instead of after the first render has begun.
import { startFirstRead } from './first_read';

startFirstRead();
