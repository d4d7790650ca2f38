// The generated project's manifest as Gradle's manifest merger would see it: the app's own and those of
// every autolinked library, after the app's tools:node="remove".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { autolinking, require } from './project.mjs';

const { XML } = require('expo/config-plugins');

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const TOOLS_REMOVE = 'remove';

export const name = (node) => node?.$?.['android:name'];
export const list = (value) => (Array.isArray(value) ? value : []);

export async function readXml(path) {
  return XML.readXMLAsync({ path });
}

// The manifests Gradle merges: the app's and those of every library autolinking hands to Gradle.
export function libraryManifests(project) {
  const dirs = [];
  const expoModules = autolinking(project, 'resolve');
  for (const module of expoModules.modules) for (const p of module.projects ?? []) dirs.push(p.sourceDir);
  const rnConfig = autolinking(project, 'react-native-config');
  for (const dependency of Object.values(rnConfig.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.push(sourceDir);
  }
  return {
    linked: [...Object.keys(rnConfig.dependencies), ...expoModules.modules.map((m) => m.packageName)],
    manifests: dirs
      .map((dir) =>
        // Libraries built with a namespace (AGP 7.3 and later) ship their manifest under that name.
        ['src/main/AndroidManifestNew.xml', 'src/main/AndroidManifest.xml']
          .map((file) => join(dir, file))
          .find(existsSync),
      )
      .filter(Boolean),
  };
}

/** The merged manifest as far as the app's facts go: permissions and FCM services, after tools:node="remove". */
export async function mergedFacts(appManifest, manifests) {
  const removedPermissions = new Set();
  const removedServices = new Set();
  const permissions = new Set();
  const services = [];
  const collect = (manifest, isApp) => {
    for (const permission of list(manifest.manifest['uses-permission'])) {
      if (isApp && permission.$['tools:node'] === TOOLS_REMOVE) removedPermissions.add(name(permission));
      else permissions.add(name(permission));
    }
    for (const application of list(manifest.manifest.application)) {
      for (const service of list(application.service)) {
        if (isApp && service.$['tools:node'] === TOOLS_REMOVE) {
          removedServices.add(service.$['android:name']);
          continue;
        }
        const packageName = manifest.manifest.$?.package;
        const serviceName = name(service).startsWith('.') && packageName ? packageName + name(service) : name(service);
        const actions = list(service['intent-filter']).flatMap((filter) => list(filter.action).map(name));
        services.push({ name: serviceName, actions });
      }
    }
  };
  collect(appManifest, true);
  for (const file of manifests) {
    const manifest = await readXml(file);
    // An empty <manifest/> reads as text: it declares nothing.
    if (typeof manifest.manifest !== 'object') continue;
    // A library's relative names are relative to its own package (or namespace).
    if (!manifest.manifest.$?.package) manifest.manifest.$ = { ...manifest.manifest.$, package: packageOf(file) };
    collect(manifest, false);
  }
  return {
    permissions: new Set([...permissions].filter((p) => !removedPermissions.has(p))),
    messagingServices: services
      .filter((s) => s.actions.includes(MESSAGING_EVENT) && !removedServices.has(s.name))
      .map((s) => s.name),
    expoServiceRemoved: removedServices.has(EXPO_MESSAGING_SERVICE),
  };
}

// The namespace a library's build.gradle gives, for manifests that declare no package.
function packageOf(manifestFile) {
  const gradle = join(manifestFile, '..', '..', '..', 'build.gradle');
  const match = existsSync(gradle) && readFileSync(gradle, 'utf8').match(/namespace\s*[= ]\s*["']([\w.]+)["']/);
  return match ? match[1] : '';
}

/** Every permission the merged manifest of the prebuilt `project` asks for. */
export async function mergedPermissions(project) {
  const appManifest = await readXml(join(project, 'android/app/src/main/AndroidManifest.xml'));
  return (await mergedFacts(appManifest, libraryManifests(project).manifests)).permissions;
}
