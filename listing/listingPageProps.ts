// The props of a listing page: its route in the listing stack, and navigation that also reaches
// the root stack (the dashboard below the listing stack).
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CreateYardStackParamList, RootStackParamList } from '../navigation/routeParams';

export type ListingPageProps<R extends keyof CreateYardStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<CreateYardStackParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

export type ListingNavigation = ListingPageProps<keyof CreateYardStackParamList>['navigation'];
