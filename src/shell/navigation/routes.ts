import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Id, PhotoRef } from '../../data/records/records';

export type RootStackParamList = {
  Loading: undefined;
  Welcome: undefined;
  Home: undefined;
  New: { id?: Id | null } | undefined;
  /** `day`: opened from the meal plan, the day it was planned for. */
  Details: { id: Id; day?: string };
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
  MadeThis: { id: Id; day?: string };
  /** Every time the recipe was made, newest first. */
  Journal: { id: Id };
  Shopping: undefined;
  /** The meal plan at a week ("2027-W01"); the current week without one. */
  Plan: { week?: string } | undefined;
  /** The saved records Brevolk could not read and kept aside. */
  Unreadable: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigation handle and route every screen receives. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
