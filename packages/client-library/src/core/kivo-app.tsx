import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devLog } from '../base/dev-log';
import { kivoHolderKeys } from './kivo-holders';
import { HolderSetProvider } from './holder-set';
import type { HolderSet } from './holders';
import { initialSafeArea } from './initial-safe-area';
import type { KivoBindingState } from './kivo-binding';
import { KivoLocalizationAssetLoader, type AssetBundle } from './kivo-localization-asset-loader';
import { dutch, localeAssetName, type KivoLocale } from './locale';
import { ContentDialogHost } from '../content-builder/content-dialog-host';
import { MessageBarHost } from '../base/message-bar';
import { MyRouterDelegate, Router } from './my-router-delegate';
import { pageLinking, PageStack, type NamedPages } from './page-stack';
import { Park } from './park';
import type { ParkConfig } from '../base/park-config';
import { ThemeProvider } from '../base/theme';
import { TranslationWrapper } from './translation-wrapper';
import { FirebaseAppWrapper } from './firebase-app-wrapper';

/** The park's screen builder: (started, ready, router) → the page to show. */
export type KivoScreenBuilder = (
  started: boolean,
  ready: boolean | undefined,
  router: ReactElement,
) => ReactElement;

export interface KivoAppProps {
  parkConfig: ParkConfig;
  supportedLocales: readonly KivoLocale[];
  builder: KivoScreenBuilder;
  /** The pages above the home page that have an address of their own. */
  pages?: NamedPages;
  binding: KivoBindingState;
  /** The login and the live feed, when the start-up began them before the views (`startPark`). */
  started?: HolderSet;
  parkAssets: AssetBundle;
  libraryAssets: AssetBundle;
}

/** The root of the app. */
export function KivoApp(props: KivoAppProps) {
  const { parkConfig, supportedLocales, builder } = props;
  const [routerDelegate] = useState(() => new MyRouterDelegate());
  const [loader] = useState(
    () => new KivoLocalizationAssetLoader(props.parkAssets, props.libraryAssets),
  );

  devLog('KivoApp', `[${supportedLocales.map(localeAssetName).join(', ')}]`);
  const adapter = (started: boolean, ready: boolean | undefined) =>
    builder(started, ready, <Router delegate={routerDelegate} />);
  const gate = <FirebaseAppWrapper builder={adapter} flag={false} />;
  const pages = props.pages ?? noPages;

  return (
    <KivoChangeNotifierProviders parkConfig={parkConfig} started={props.started}>
      <TranslationWrapper
        settings={{
          supportedLocales,
          path: 'assets/translations',
          fallbackLocale: dutch,
          savedLocale: props.binding.savedLocale,
          deviceLocale: props.binding.deviceLocale,
          loader,
        }}
      >
        {() => (
          <ApplicationShell
            parkConfig={parkConfig}
            pages={pages}
            loading={adapter(false, undefined)}
          >
            <Park config={parkConfig}>{gate}</Park>
          </ApplicationShell>
        )}
      </TranslationWrapper>
    </KivoChangeNotifierProviders>
  );
}

/** The four long-lived data holders, each made at its first look-up. */
export function KivoChangeNotifierProviders({
  parkConfig,
  started,
  children,
}: {
  parkConfig: ParkConfig;
  started?: HolderSet;
  children: ReactNode;
}) {
  return (
    <HolderSetProvider parkConfig={parkConfig} keys={kivoHolderKeys} started={started}>
      {children}
    </HolderSetProvider>
  );
}

const noPages: NamedPages = {};

function ApplicationShell({
  parkConfig,
  pages,
  loading,
  children,
}: {
  parkConfig: ParkConfig;
  pages: NamedPages;
  loading: ReactElement;
  children: ReactNode;
}) {
  const linking = useMemo(() => pageLinking(pages, parkConfig.id), [pages, parkConfig.id]);
  const [safeArea] = useState(initialSafeArea);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ThemeProvider value={parkConfig.androidTheme}>
          <MessageBarHost>
            <ContentDialogHost>
              <NavigationContainer linking={linking}>
                <PageStack
                  home={children}
                  homeTitle={parkConfig.name}
                  pages={pages}
                  loading={loading}
                />
              </NavigationContainer>
            </ContentDialogHost>
          </MessageBarHost>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
