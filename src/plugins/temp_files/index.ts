export { getTemporaryDirectory, createFile, writeFile, readFile, type TempDirectory, type TempFile } from './client';
export { tempFiles } from './contract';
export { isPlainFileName, isUnsafeFileNameCharacter, TEMPORARY_DIRECTORY_PATH } from './tempPaths';
