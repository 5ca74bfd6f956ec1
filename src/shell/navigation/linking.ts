import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';
import type { HowTo, Id } from '../../data/records/records';
import { bundledImage } from '../photos/bundledImages';
import type { RootStackParamList, RouteName } from './routes';
import { isWeek } from '../../data/plan/weeks';
import { isJournalDay } from '../../data/journal/journal';

// Ids keep their type in a URL: the tutorial's number 1 is "n1" and a text id
// "1" is "s1", so a reload opens the same recipe and not the empty record.
export function idToSegment(id: Id | null | undefined): string {
  if (id === null || id === undefined) return '';
  return typeof id === 'number' ? `n${id}` : `s${id}`;
}

export function idFromSegment(segment: string): Id | undefined {
  if (/^n-?\d+(\.\d+)?$/.test(segment)) return Number(segment.slice(1));
  if (segment.startsWith('s') && segment.length > 1) return segment.slice(1);
  return undefined;
}

// A URL names a picture that ships with the app by its file name, and one of
// the person's own photos by the app's own reference to it ("photo:<key>"),
// never by a file path: an address must not make the viewer load whatever it
// names, and a reference is only followed when a stored recipe holds it.
const OWN_PHOTO = /^photo:[A-Za-z0-9_-]{1,64}$/;

function sourceToParam(source: unknown): string {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' && OWN_PHOTO.test(uri) ? uri : '';
}

/** Whether a stored recipe shows this photo reference (compared whole). */
export function recipesShowPhoto(howTos: readonly HowTo[], uri: string): boolean {
  return howTos.some((howTo) =>
    howTo.steps.some(
      (step) => typeof step.photo === 'object' && step.photo !== null && step.photo.uri === uri,
    ),
  );
}

type PhotoCheck = (uri: string) => boolean;
const noOwnPhotos: PhotoCheck = () => false;

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Home: '',
    Welcome: 'welcome',
    New: {
      path: 'edit/:id?',
      parse: { id: idFromSegment },
      stringify: { id: idToSegment },
    },
    Details: {
      path: 'recipe/:id',
      parse: { id: idFromSegment },
      stringify: { id: idToSegment },
    },
    ImageViewer: {
      path: 'photo',
      stringify: { source: sourceToParam },
    },
    Cook: {
      path: 'recipe/:id/cook',
      parse: { id: idFromSegment, stepId: idFromSegment },
      stringify: { id: idToSegment, stepId: idToSegment },
    },
    MadeThis: {
      path: 'recipe/:id/made',
      parse: { id: idFromSegment },
      stringify: { id: idToSegment },
    },
    Journal: {
      path: 'recipe/:id/journal',
      parse: { id: idFromSegment },
      stringify: { id: idToSegment },
    },
    Shopping: 'shopping',
    Plan: 'plan/:week?',
    Backup: 'backup',
    Restore: 'restore',
    ImportText: 'import',
    ImportFile: 'import/file',
    ExportNotebook: 'export',
    Unreadable: 'unreadable',
  },
};

type StackRoute = PartialRoute<Route<RouteName>>;

const home: StackRoute = { name: 'Home' };

// A URL is outside input: a route is taken only with the params its screen needs.
function checked(
  route: StackRoute,
  findById: (id: Id) => HowTo | undefined,
  ownPhoto: PhotoCheck,
): StackRoute | null {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Welcome':
    case 'Backup':
    case 'Restore':
    case 'ExportNotebook':
    case 'Shopping':
    case 'Unreadable':
      return { name: route.name };
    case 'ImportFile':
      // A file comes only from the page's own launch queue, never from an address.
      return { name: 'ImportFile' };
    case 'ImportText': {
      // A share from another app comes as "/import?title=...&text=...&url=..."
      // (the web manifest's share target): only its texts are taken.
      const shared: Record<string, string> = {};
      for (const key of ['title', 'text', 'url'])
        if (typeof params[key] === 'string')
          shared[key] = (params[key] as string).slice(0, 200_000);
      return Object.keys(shared).length === 0
        ? { name: 'ImportText' }
        : { name: 'ImportText', params: shared };
    }
    case 'New': {
      const id = params.id;
      // The editor loads the recipe into the draft once, and then drops the id.
      return typeof id === 'number' || typeof id === 'string'
        ? { name: 'New', params: { id } }
        : { name: 'New' };
    }
    case 'Plan':
      // A week that is no week opens the current one.
      return isWeek(params.week)
        ? { name: 'Plan', params: { week: params.week } }
        : { name: 'Plan' };
    case 'Details':
    case 'MadeThis':
    case 'Journal': {
      const id = params.id;
      if (typeof id !== 'number' && typeof id !== 'string') return null;
      if (findById(id) === undefined) return null;
      // The day a recipe was opened from the plan for, when it is a day.
      return route.name !== 'Journal' && isJournalDay(params.day)
        ? { name: route.name, params: { id, day: params.day } }
        : { name: route.name, params: { id } };
    }
    case 'Cook': {
      const { id, stepId } = params;
      if (typeof id !== 'number' && typeof id !== 'string') return null;
      const howTo = findById(id);
      if (howTo === undefined) return null;
      // A step that is not in the recipe is dropped: cook mode then opens as usual.
      const step = howTo.steps.find((s) => s.id === stepId);
      return step === undefined
        ? { name: 'Cook', params: { id } }
        : { name: 'Cook', params: { id, stepId: step.id } };
    }
    case 'ImageViewer': {
      const source = params.source;
      if (typeof source !== 'string') return null;
      if (bundledImage(source) !== undefined) return { name: 'ImageViewer', params: { source } };
      if (OWN_PHOTO.test(source) && ownPhoto(source))
        return { name: 'ImageViewer', params: { source: { uri: source } } };
      return null;
    }
    default:
      return null;
  }
}

/**
 * The screens a path opens, Home first: a recipe's page, with Home beneath it
 * to go back to (and the recipe beneath its journal). A path that names no screen, or a recipe or photo that is not
 * there, opens Home alone.
 */
export function routesFromPath(
  path: string,
  findById: (id: Id) => HowTo | undefined,
  ownPhoto: PhotoCheck = noOwnPhotos,
): StackRoute[] {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, config);
  } catch {
    return [home];
  }
  const routes = state?.routes ?? [];
  const route = routes.length === 1 ? checked(routes[0] as StackRoute, findById, ownPhoto) : null;
  if (route === null) return [home];
  // A recipe's journal pages and its cook mode go back to the recipe.
  if (route.name === 'Journal' || route.name === 'MadeThis' || route.name === 'Cook')
    return [home, { name: 'Details', params: { id: (route.params as { id: Id }).id } }, route];
  return [home, route];
}

/**
 * URLs for the browser build. Turned on only once the start-up screen has
 * routed: that screen has no URL of its own, and the welcome check runs before
 * the address the app was opened at is followed.
 */
export function browserLinking(
  enabled: boolean,
  findById: (id: Id) => HowTo | undefined,
  ownPhoto: PhotoCheck = noOwnPhotos,
): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config,
    getStateFromPath: (path) => ({ routes: routesFromPath(path, findById, ownPhoto) }),
    getPathFromState: (state, options) => getPathFromState(state, options),
  };
}
