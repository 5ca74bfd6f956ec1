import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Id, PhotoRef } from '../../data/records/records';

export type RootStackParamList = {
  Loading: undefined;
  Welcome: undefined;
  Home: undefined;
  New: { id?: Id | null } | undefined;
  Details: { id: Id };
  ImageViewer: { source: Exclude<PhotoRef, null> };
  Backup: undefined;
  Restore: undefined;
  /** `title`, `text` and `url` are what another app shared, to start from. */
  ImportText: { title?: string; text?: string; url?: string } | undefined;
  /** `incoming` is set when a file was handed over from outside, to be read at once. */
  ImportFile: { incoming?: number } | undefined;
  ExportNotebook: undefined;
  /** Cook mode; `stepId` opens it at that step (a timer's alert) instead of offering where it was left. */
  Cook: { id: Id; stepId?: Id };
  /** Records one time the recipe was made. */
  MadeThis: { id: Id };
  /** Every time the recipe was made, newest first. */
  Journal: { id: Id };
  Shopping: undefined;
  /** The saved records Brevolk could not read and kept aside. */
  Unreadable: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigation handle and route every screen receives. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
