// The listing stack with its draft. It comes in its own chunk: the draft's submission rules (and the
// time-zone library they use) are needed only once a listing starts.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { YardCreationProvider } from '../listing/YardCreationProvider';
import type { CreateYardStackParamList } from '../navigation/routeParams';
import { CREATE_YARD_ROUTES } from './routeTable';
import { NO_HEADER, PRESENTATION } from './stackOptions';
import { CREATE_YARD_SCREENS } from './screens';

const CreateYardStack = createNativeStackNavigator<CreateYardStackParamList>();

export default function CreateYardNav() {
  return (
    <YardCreationProvider>
      <CreateYardStack.Navigator screenOptions={NO_HEADER}>
        {CREATE_YARD_ROUTES.map(([name, presentation]) => (
          <CreateYardStack.Screen
            key={name}
            name={name}
            component={CREATE_YARD_SCREENS[name]}
            options={{ presentation: PRESENTATION[presentation] }}
          />
        ))}
      </CreateYardStack.Navigator>
    </YardCreationProvider>
  );
}
