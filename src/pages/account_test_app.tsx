// Screen-test support for the account screens: the app's navigator with the real account pages
// and dialogs, and a stand-in for every other page that shows the whole stack as text, so a test
// can assert what the stack holds after a login or log-out.
import { useNavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ComponentType } from 'react';

import { appServices } from '../app/composition';
import { AppNavigator, type RouteScreens } from '../navigation/navigation';
import { AppServicesContext } from './app_services';
import type { Route, RouteName } from '../navigation/routes';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { LoadingDialog } from '../widgets/loading_dialog';

const allRoutes: RouteName[] = [
  'LogIn',
  'Main',
  'Scan',
  'ReadNfc',
  'ChoosePumpAndHose',
  'QrCode',
  'SmartCardList',
  'BindCarToCard',
  'CreatePumpAndHose',
  'PumpAndHoseList',
  'PumpDetailAndEdit',
  'Profile',
  'ApiLink',
  'LoadingDialog',
  'ConfirmDialog',
  'SmartCardIssueConfirmDialog',
];

function standIn(name: RouteName): ComponentType {
  function StandIn() {
    const names = useNavigationState((s) => s.routes.map((r) => r.name));
    return <Text>{`${name} page; stack: ${names.join(' > ')}`}</Text>;
  }
  return StandIn;
}

/** Renders the navigator with `real` pages for their routes and stand-ins for the rest. */
export function renderApp(
  real: Partial<RouteScreens>,
  initialRoutes: readonly Route[] = [{ name: 'LogIn' }],
) {
  const screens = Object.fromEntries(allRoutes.map((n) => [n, standIn(n)])) as RouteScreens;
  Object.assign(screens, { LoadingDialog, ConfirmDialog }, real);
  return render(
    <AppServicesContext.Provider value={appServices}>
      <AppNavigator screens={screens} initialRoutes={initialRoutes} />
    </AppServicesContext.Provider>,
  );
}
