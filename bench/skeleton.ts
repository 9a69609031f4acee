import { buildBareApp } from './floor';

// A reference for the heap after the scans: the bare bones of the scanning day in a bare app of
// this project's dependencies, with none of this app's own code. A login page that gives way to
// a home page, a scan page with the queue and twenty history rows, and for each scan the card
// reader and the loading dialog as transparent modal routes over it, one request, and the card's
// queue row (a card seen again replaces its row, as in the app). What the libraries and the page
// stack need for that flow is in this heap; whatever the app holds beyond it is its own.

// The bench finds the home page's button by a name that starts with "Scan, ", as in the app.
const HOME_BUTTON = 'Scan, the skeleton';

const APP_SOURCE = `import { CommonActions, NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { memo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef();

let queue = [];
// Each hold makes a new entry with an id of its own, as the back-end gives one.
let nextId = 1000;
const listeners = new Set();
const subscribe = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const history = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, licence: 'YGN-' + i, model: 'Model ' + i, time: '09:' + String(10 + i) }));

const Row = memo(function Row({ item }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={'ID - ' + item.id + ', ' + item.licence} onPress={() => {}} style={{ flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 10, borderRadius: 12, backgroundColor: '#F2F2F2' }}>
      <Svg width={44} height={44} viewBox="0 0 44 44"><Circle cx={22} cy={22} r={22} fill="#0066CC" /></Svg>
      <View style={{ flex: 1, marginLeft: 12, gap: 4 }}>
        <Text>{'ID - ' + item.id}</Text>
        <Text>{item.licence}</Text>
      </View>
      <View style={{ alignItems: 'flex-end', marginLeft: 8, gap: 4 }}>
        <Text>{item.time}</Text>
        <Text>{item.model}</Text>
      </View>
    </Pressable>
  );
});

function LogIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <TextInput aria-label="Email" value={email} onChangeText={setEmail} />
      <TextInput aria-label="Enter New Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Pressable accessibilityRole="button" accessibilityLabel="Log In" onPress={() => nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }))}>
        <Text>Log In</Text>
      </Pressable>
    </View>
  );
}

function Home() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="${HOME_BUTTON}" onPress={() => nav.dispatch(StackActions.push('Scan'))}>
      <Text>Scan</Text>
    </Pressable>
  );
}

function Scan() {
  const shown = useSyncExternalStore(subscribe, () => queue);
  return (
    <View style={{ flex: 1 }}>
      <Text role="heading">Scanned car list</Text>
      <ScrollView style={{ flex: 1 }}>{shown.map((item) => <Row key={item.id} item={item} />)}</ScrollView>
      <ScrollView style={{ flex: 1 }}>{history.map((item) => <Row key={item.id} item={item} />)}</ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Scan card" onPress={() => nav.dispatch(StackActions.push('ReadNfc'))}>
        <Text>+</Text>
      </Pressable>
    </View>
  );
}

function ReadNfc() {
  const [open, setOpen] = useState(false);
  const [uid, setUid] = useState('');
  const hold = async () => {
    nav.dispatch(StackActions.push('Loading'));
    try {
      await (await fetch(location.href)).text();
    } catch {}
    nav.dispatch(StackActions.pop());
    nav.dispatch(StackActions.pop());
    const next = { id: nextId++, licence: uid, model: 'Model', time: '10:00' };
    queue = [...queue.filter((entry) => entry.licence !== uid), next];
    listeners.forEach((listener) => listener());
  };
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' }}>
      <View style={{ backgroundColor: '#FFFFFF', padding: 24, gap: 12 }}>
        <Text>Put the card to device's NFC area</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Simulator" aria-expanded={open} onPress={() => setOpen(!open)}>
          <Text>Simulator</Text>
        </Pressable>
        {open ? <TextInput aria-label="Card UID (hex)" value={uid} onChangeText={setUid} /> : null}
        {open ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Hold NDEF card" onPress={hold}>
            <Text>Hold</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function Loading() {
  return (
    <View aria-label="Loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LogIn" component={LogIn} />
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Scan" component={Scan} />
        <Stack.Screen name="ReadNfc" component={ReadNfc} options={{ presentation: 'transparentModal' }} />
        <Stack.Screen name="Loading" component={Loading} options={{ presentation: 'transparentModal', animation: 'fade' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/** Writes the skeleton app into a fresh temporary folder and exports its web build there. */
export function buildSkeleton(): Promise<{ root: string; webRoot: string }> {
  return buildBareApp('skeleton', APP_SOURCE);
}
