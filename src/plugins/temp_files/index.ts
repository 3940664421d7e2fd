export { getTemporaryDirectory, createFile, writeFile, readFile, type TempDirectory, type TempFile } from './tempFiles';
export { registerTempFilesPlugin, TEMP_FILES_CHANNEL } from './tempFilesPlugin';
export { MemoryTempStore, type TempStore } from './tempStore';
export { isPlainFileName, isUnsafeFileNameCharacter, TEMPORARY_DIRECTORY_PATH } from './tempPaths';
