// The photos in two columns; a photo dragged to another place reorders the list.
import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';
import Reanimated, { FadeInDown, type AnimatedRef } from 'react-native-reanimated';
import Sortable, { type SortableGridRenderItem } from 'react-native-sortables';
import { OutlineIcon } from '../kit/icons';
import { StyledText } from '../kit/StyledText';
import { LIGHT_PANEL_COLOR, MUTED_TEXT_COLOR } from '../kit/styles';
import { isUnloadedKey } from './photosPage';

export interface PhotoItem {
  id: string;
  uri: string;
}

/** A photo at 16:9, or the placeholder of a stored photo whose picture could not be had. */
export function PhotoView({ uri, testID, label = '' }: { uri: string; testID?: string; label?: string }) {
  if (isUnloadedKey(uri)) {
    return (
      <View testID={testID} style={{ width: '100%', aspectRatio: 16 / 9, borderRadius: 12, backgroundColor: LIGHT_PANEL_COLOR, alignItems: 'center', justifyContent: 'center' }}>
        <OutlineIcon name="photo" size={24} color={MUTED_TEXT_COLOR} />
        <StyledText style={{ fontSize: 11, color: MUTED_TEXT_COLOR, marginTop: 2 }}>Photo not loaded</StyledText>
      </View>
    );
  }
  // Named by the button around it unless given a name: an empty label marks it as decoration.
  return <Image testID={testID} accessibilityLabel={label} source={{ uri }} cachePolicy="memory-disk" contentFit="cover" style={{ width: '100%', aspectRatio: 16 / 9, borderRadius: 12 }} />;
}

/** A cell's name holds the texts it shows ("Banner", "Photo not loaded"), which speech control may say. */
function photoCellLabel(index: number, uri: string): string {
  return [`Photo ${index + 1}`, isUnloadedKey(uri) ? 'Photo not loaded' : '', index === 0 ? 'Banner' : ''].filter(Boolean).join(', ');
}

export interface PhotoGridProps {
  items: PhotoItem[];
  onReorder: (items: PhotoItem[]) => void;
  onPressPhoto: (index: number) => void;
  scrollableRef: AnimatedRef<Reanimated.ScrollView>;
}

// A browser sends a click when the mouse is let go after a drag; that click is not a tap.
const PRESS_AFTER_DRAG_MS = 300;

export function PhotoGrid({ items, onReorder, onPressPhoto, scrollableRef }: PhotoGridProps) {
  const draggedAt = useRef(0);
  const press = useCallback(
    (index: number) => {
      if (draggedAt.current === Infinity || Date.now() - draggedAt.current < PRESS_AFTER_DRAG_MS) return;
      onPressPhoto(index);
    },
    [onPressPhoto],
  );
  const renderItem = useCallback<SortableGridRenderItem<PhotoItem>>(
    ({ item, index }) => (
      <Reanimated.View entering={FadeInDown.duration(300)}>
        <Pressable accessibilityRole="button" accessibilityLabel={photoCellLabel(index, item.uri)} testID={`photo-cell-${index}`} onPress={() => press(index)}>
          <PhotoView uri={item.uri} />
          {index === 0 ? (
            <View style={{ position: 'absolute', left: 6, top: 6, backgroundColor: 'white', borderRadius: 8, paddingHorizontal: 6 }}>
              <StyledText style={{ fontSize: 11, fontWeight: '600' }}>Banner</StyledText>
            </View>
          ) : null}
        </Pressable>
      </Reanimated.View>
    ),
    [press],
  );
  return (
    <Sortable.Grid
      columns={2}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.id}
      rowGap={12}
      columnGap={12}
      scrollableRef={scrollableRef}
      onDragStart={() => {
        draggedAt.current = Infinity;
      }}
      onDragEnd={({ data }) => {
        draggedAt.current = Date.now();
        onReorder(data);
      }}
    />
  );
}
