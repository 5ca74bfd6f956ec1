export * from './notebookFiles.native';
