/*
 * Edits a product's nested list of customizations and options without keeping any state of its
 * own. Every change builds a new list in which only the touched aspect is replaced, hands it to
 * `onChange`, and appears once the parent passes it back in `aspects`. An option's change travels
 * up two levels: it is placed in its aspect first, and that aspect is then placed in the list.
 * Nothing received through the props is altered in place, since it belongs to the parent's state.
 */
import { StyleSheet, View } from 'react-native';

import type { FormAspect, FormOption } from '@/model/ShopProductForm';
import { AppText } from '@/ui/AppText';
import { Radii } from '@/ui/Radii';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { pickPicture } from '@/device/pickPicture';

import { FormField } from './FormField';
import { FormPictureView } from './FormPictureView';
import { SmallButton } from './SmallButton';

/**
 * `onChange` gets the complete new list, not just the changed aspect, so the parent can store it
 * as it is.
 */
type Props = { aspects: FormAspect[]; onChange: (aspects: FormAspect[]) => void };

/** The list with the item at `index` moved one place up. */
function movedUp<Item>(items: Item[], index: number): Item[] {
  // The first item has nowhere to go. Without this test, index 0 would swap with position -1 and
  // leave undefined in the first place.
  if (index <= 0) {
    return items;
  }
  // The swap is done on a copy, because `items` is part of the parent's state and React notices a
  // change by the new array.
  const next = [...items];
  // With [A, B, C] and index 2 the result is [A, C, B]. The right side is read in full before
  // either place is written, so no temporary variable is needed.
  [next[index - 1], next[index]] = [next[index], next[index - 1]];
  return next;
}

/**
 * Every added option starts as this same object. That works because edits spread an option into a
 * new one; writing to it directly would change all the untouched new options together.
 */
const NEW_OPTION: FormOption = { title: '', surcharge: '', picture: null };

/**
 * The customizations of a product: its aspects (collar, sleeves) in order, each with its ordered
 * options (title, picture, surcharge in dollars). The customer picks one option of each.
 */
export function AspectsEditor({ aspects, onChange }: Props) {
  // Swaps in one aspect by position and passes the others on as the same objects.
  const setAspect = (index: number, aspect: FormAspect) =>
    onChange(aspects.map((one, i) => (i === index ? aspect : one)));

  // Aspects and options carry no id, so position serves as their key and as their address in each
  // handler. Two entries with the same title therefore stay distinct: "Remove" drops the one at
  // its index, not every match.
  return (
    <View>
      {aspects.map((aspect, a) => {
        // Counts from one for people, while the handlers use the index from zero: a = 0 reads
        // "customization 1".
        const aspectName = `customization ${a + 1}`;
        // Rebuilds the options of this aspect around the new one and leaves the outer list to
        // `setAspect`.
        const setOption = (index: number, option: FormOption) =>
          setAspect(a, {
            ...aspect,
            options: aspect.options.map((one, i) => (i === index ? option : one)),
          });
        const pickOptionPicture = async (index: number) => {
          const uri = await pickPicture('library');
          // Undefined means no picture came back, and the option keeps the one it had.
          if (uri !== undefined) {
            // The null id marks the picture as still to be uploaded when the product is saved. It
            // takes the place of an earlier picture, one stored on the server included.
            setOption(index, { ...aspect.options[index], picture: { id: null, uri } });
          }
        };
        return (
          <View key={a} style={styles.aspect}>
            <FormField
              label={`Title of ${aspectName}`}
              value={aspect.title}
              placeholder="Collar"
              onChangeText={(title) => setAspect(a, { ...aspect, title })}
            />
            {aspect.options.map((option, o) => {
              // Combines both positions, such as "option 2 of customization 1", so that the
              // repeated fields and buttons each get a distinct label to be read out.
              const optionName = `option ${o + 1} of ${aspectName}`;
              // "Move up" is left out for the first option, which matches the guard in `movedUp`;
              // an option goes down by moving the one below it up.
              return (
                <View key={o} style={styles.option}>
                  <View style={styles.optionFields}>
                    <FormField
                      label={`Title of ${optionName}`}
                      value={option.title}
                      placeholder="Round"
                      onChangeText={(title) => setOption(o, { ...option, title })}
                    />
                    <FormField
                      label={`Surcharge of ${optionName} ($)`}
                      value={option.surcharge}
                      placeholder="0"
                      keyboardType="decimal-pad"
                      onChangeText={(surcharge) => setOption(o, { ...option, surcharge })}
                    />
                  </View>
                  {option.picture ? (
                    <FormPictureView
                      picture={option.picture}
                      style={styles.optionPicture}
                      accessibilityLabel={`Picture of ${optionName}`}
                    />
                  ) : null}
                  <View style={styles.row}>
                    <SmallButton
                      title={option.picture ? 'Change picture' : 'Add picture'}
                      accessibilityLabel={`Choose a picture for ${optionName}`}
                      onPress={() => void pickOptionPicture(o)}
                    />
                    {option.picture ? (
                      <SmallButton
                        title="Remove picture"
                        accessibilityLabel={`Remove the picture of ${optionName}`}
                        onPress={() => setOption(o, { ...option, picture: null })}
                      />
                    ) : null}
                    {o > 0 ? (
                      <SmallButton
                        title="Move up"
                        accessibilityLabel={`Move ${optionName} up`}
                        onPress={() =>
                          setAspect(a, { ...aspect, options: movedUp(aspect.options, o) })
                        }
                      />
                    ) : null}
                    <SmallButton
                      title="Remove"
                      danger
                      accessibilityLabel={`Remove ${optionName}`}
                      onPress={() =>
                        setAspect(a, {
                          ...aspect,
                          options: aspect.options.filter((_, i) => i !== o),
                        })
                      }
                    />
                  </View>
                </View>
              );
            })}
            {aspect.options.length === 0 ? (
              <AppText style={styles.note}>Add one option at least before publishing.</AppText>
            ) : null}
            <View style={styles.row}>
              <SmallButton
                title="Add option"
                accessibilityLabel={`Add an option to ${aspectName}`}
                onPress={() =>
                  setAspect(a, { ...aspect, options: [...aspect.options, NEW_OPTION] })
                }
              />
              {a > 0 ? (
                <SmallButton
                  title="Move up"
                  accessibilityLabel={`Move ${aspectName} up`}
                  onPress={() => onChange(movedUp(aspects, a))}
                />
              ) : null}
              <SmallButton
                title="Remove customization"
                danger
                accessibilityLabel={`Remove ${aspectName}`}
                onPress={() => onChange(aspects.filter((_, i) => i !== a))}
              />
            </View>
          </View>
        );
      })}
      <SmallButton
        title="Add customization"
        accessibilityLabel="Add a customization"
        onPress={() => onChange([...aspects, { title: '', options: [] }])}
      />
    </View>
  );
}

/**
 * The line on the left of `option` sets the options apart from the title of the customization they
 * belong to.
 */
const styles = StyleSheet.create({
  aspect: {
    borderWidth: 1,
    borderColor: ThemeColors.border,
    borderRadius: Radii.card,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  option: {
    borderLeftWidth: 2,
    borderLeftColor: ThemeColors.accentSoft,
    paddingLeft: Spacing.md,
    marginBottom: Spacing.md,
  },
  optionFields: {},
  optionPicture: { width: 60, height: 80, borderRadius: Radii.sm, marginBottom: Spacing.xxs },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Spacing.xs },
  note: { ...Typography.regular, fontSize: FontSizes.footnote, color: ThemeColors.danger },
});
