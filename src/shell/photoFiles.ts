export * from './photoFiles.native';
