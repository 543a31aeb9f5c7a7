// Builds the city index file: into the folders given (the first that takes it), else into the packages'
// cache folder, where every backend of this checkout finds it. Run by `npm install` and by a backend that
// starts without one.
import { writeCityIndex } from './cities';

const folders = process.argv.slice(2);
writeCityIndex(folders.length > 0 ? folders : undefined);
