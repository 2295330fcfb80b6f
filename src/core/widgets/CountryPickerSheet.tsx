/*
 * Draws a modal sheet with a search field over a list of countries and reports the tapped one to
 * its parent. The typed text is the only state kept here; the rows are worked out from it on each
 * draw. Visibility and the current choice belong to the parent, so the sheet stays open until the
 * parent reacts to `onClose` by changing `visible`.
 */
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Palette } from '@/core/theme/palette';
import { searchCountries, type Country } from './countries';
import { AppIcon } from '@/core/theme/icons';

const ACCENT = Palette.indigo;

export interface CountryPickerSheetProps {
  visible: boolean;
  /**
   * Only marks the matching row in the list; a tap does not change it here, so the parent must
   * pass the new country back.
   */
  selected: Country;
  /** Called with the tapped country; the sheet then closes through `onClose`. */
  onSelect(country: Country): void;
  /**
   * Also called after a pick, right after `onSelect`, as well as for a backdrop tap and the
   * system's request to close, such as Android's back button. It therefore does not tell whether a
   * country was chosen.
   */
  onClose(): void;
}

/**
 * The searchable country list in a bottom sheet three quarters of the screen high. A tap on a
 * row picks that country and closes the sheet; closing it otherwise picks nothing.
 */
export function CountryPickerSheet({
  visible,
  selected,
  onSelect,
  onClose,
}: CountryPickerSheetProps) {
  // Read through the hook so that the panel follows a rotation or a window resize: a window 800
  // high gives a panel of 600.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Row keys join the ISO code with the row's index, so they stay distinct even if a code occurs
  // twice in the result.
  const rows = searchCountries(query);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="country-picker-backdrop"
      />
      <View style={[styles.panel, { height: height * 0.75 }]} testID="country-picker">
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          Select Country
        </Text>
        <View style={styles.search}>
          <AppIcon name="search" color="#6B7280" size={20} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search country or code..."
            placeholderTextColor="#9CA3AF"
            accessibilityLabel="Search country or code..."
            style={styles.searchInput}
            testID="country-search"
          />
        </View>
        <FlatList
          data={rows}
          keyExtractor={(item, index) => `${item.isoCode}-${index}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => {
            // Compared by ISO code, not by object identity or dial code, so an equal copy of the
            // country still matches and countries sharing a dial code are not marked together.
            const isSelected = item.isoCode === selected.isoCode;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${item.dialCode}`}
                aria-selected={isSelected}
                style={styles.row}
                onPress={() => {
                  // The choice is reported before the close, so the parent already has the country
                  // when it hides the sheet. Clearing the query in between makes the next opening
                  // start with an empty search even if this component stays mounted.
                  onSelect(item);
                  setQuery('');
                  onClose();
                }}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={[styles.name, isSelected && styles.selectedName]}>{item.name}</Text>
                <Text style={[styles.dial, isSelected && styles.selectedDial]}>
                  {item.dialCode}
                </Text>
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin of 60 is the row's padding of 20 plus the flag's width of 40, so the
 * line starts under the country's name; change the three together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: '#1F2937',
    marginTop: 16,
    marginHorizontal: 20,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
  },
  searchInput: { flex: 1, fontSize: 15, color: '#1F2937', outlineWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  flag: { fontSize: 26, width: 40 },
  name: { flex: 1, fontSize: 15, fontWeight: '500', color: '#1F2937' },
  selectedName: { color: ACCENT, fontWeight: '700' },
  dial: { fontSize: 14, fontWeight: '600', color: '#6B7280' },
  selectedDial: { color: ACCENT },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginLeft: 60 },
});
