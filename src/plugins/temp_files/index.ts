export { getTemporaryDirectory, createFile, writeFile, readFile, type TempDirectory, type TempFile } from './tempFiles';
export { registerTempFilesPlugin, TEMP_FILES_CHANNEL } from './register';
export { isPlainFileName, isUnsafeFileNameCharacter, TEMPORARY_DIRECTORY_PATH } from './tempPaths';
