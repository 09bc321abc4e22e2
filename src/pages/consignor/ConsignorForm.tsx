/**
 * The consignment form drawn by both the new and the edit screen: four sections of rows, the button
 * "提交", and the two pickers (category and region) that the owning screen opens and closes.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { AddressSelection } from '../../api/wire/types';
import { AddressPicker } from '../../components/AddressPicker';
import { IconFont } from '../../components/IconFont';
import { BusyButton } from '../../components/BusyButton';
import { FormScrollView } from '../../components/FormScrollView';
import { OptionPicker } from '../../components/OptionPicker';
import { Texts } from '../../texts/Texts';
import { nameShowing } from '../../utils/AccessibleName';
import { Colors } from '../../utils/Theme';
import {
  ADDRESS_DESTINATION,
  ADDRESS_ORIGIN,
  CLOSE_ADDRESS,
  CLOSE_TYPE,
  DELIVERY_PLACEHOLDER,
  RECEIVING_PLACEHOLDER,
  type ConsignorFormState,
  type InputFieldNumber,
} from './ConsignorFormModel';
import { Field, useReturnKeys } from './ConsignorFormField';
import { ARROW_SIZE, formStyles as styles } from './ConsignorFormStyles';

/** The category picker's wheel starts on this code until it is turned. */
export const DEFAULT_CARGO_TYPE = 90;

/** Eight spaces between the two characters, as the labels are laid out. */
const NAME_LABEL = Texts.consignorForm.name;
/**
 * Heads the row only; the remark's field takes its own label from Texts.consignorForm.remark, so
 * changing one wording leaves the other as it was.
 */
const REMARK_LABEL = Texts.consignorForm.remarkRow;

/**
 * The form keeps no values of its own: they come down in `values`, and each edit or choice goes up
 * through a callback, to show here once the owner passes a changed record. The optional members
 * may be left out: without `onClickBook`, for instance, the region rows have no "常用" button.
 */
export interface ConsignorFormProps {
  /** Starts every testID ("add", "edit"), so that both forms may be mounted at once. */
  testIDPrefix: string;
  /**
   * The whole state record, not just the typed texts: `visibleType` and `visibleAddress` open the
   * pickers, `data` fills the category wheel, and the two IsShow flags decide between a region and
   * its placeholder.
   */
  values: ConsignorFormState;
  /**
   * `field` is the number of the typed field, 1 (cargo name) to 9 (remark) from top to bottom. The
   * edit screen looks the name up in INPUT_FIELDS by it, so a wrong number here would write the
   * text into another field. The owner may keep a different text than the one typed, as with
   * amounts.
   */
  onInputChange: (text: string, field: InputFieldNumber) => void;
  onClickGoodsType: () => void;
  /**
   * Both region rows open the same AddressPicker. The controller stores the side in
   * `addressModalType` together with the open flag, which is why the two rows need separate
   * callbacks.
   */
  onClickDeliveryAddress: () => void;
  onClickReceivingAddress: () => void;
  /**
   * The picker's value goes up unchecked; the controller hands it to `cargoTypePatch` and changes
   * nothing when that gives no patch.
   */
  onGetType: (value: unknown) => void;
  /**
   * The selection is passed on without saying which row it is for; the controller reads that from
   * `addressModalType`, set when the picker was opened.
   */
  onGetAddress: (selection: AddressSelection) => void;
  /**
   * Receives CLOSE_TYPE or CLOSE_ADDRESS, so one handler serves both pickers; the controller
   * ignores any other number.
   */
  onClose: (which: number) => void;
  /**
   * Called without checking anything here: the required fields and the limit of one submission at
   * a time are the controller's work in `goSubmit`.
   */
  onSubmit: () => void;
  /** The submission is under way: "提交" shows a spinner. */
  submitting?: boolean;
  /** "常用" beside the origin (1) and the destination (2) region opens the address book. */
  onClickBook?: (which: number) => void;
  /** Drawn above the first section (the notice of a restored draft). */
  notice?: React.ReactNode;
  /** Drawn over the form after its pickers (the address book's sheet). */
  overlay?: React.ReactNode;
}

/** The "常用" control of a region row. */
function BookButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  // Both region rows show the same "常用" text, so the accessibility label passed in is what tells
  // the origins' button from the destinations' one.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.bookButton}
      activeOpacity={0.7}
      onPress={onPress}
    >
      <Text style={styles.bookButtonText}>{Texts.consignorForm.addressBook}</Text>
    </TouchableOpacity>
  );
}

/**
 * Draws a heading only. The rows of a section follow it as siblings in the scroll view, so moving
 * a row to another section means moving it past the next heading.
 */
function Section({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * `required` only draws the star. What must be filled in is decided by `checkConsignorForm`, so a
 * change to one has to be matched in the other.
 */
function Row({
  label,
  required = true,
  children,
}: {
  label: string;
  required?: boolean;
  /**
   * One or more cells laid after the label: the size row holds two fields with their units, a
   * region row a chooser and perhaps the "常用" button.
   */
  children: React.ReactNode;
}) {
  // The star's Text stays in an optional row with an empty string, so the label is the second
  // child in every row.
  return (
    <View style={styles.row}>
      <Text style={styles.star}>{required ? '*' : ''}</Text>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

interface ChooserProps {
  testID: string;
  label: string;
  /**
   * Already resolved by the caller: the chosen value or the placeholder. The chooser does not work
   * out which of them it got.
   */
  text: string;
  /**
   * Affects the colour only; it has to agree with `text`, or a real choice would look like a
   * placeholder.
   */
  chosen: boolean;
  onPress: () => void;
}

/** A row's button that opens a picker: the choice (or its grey placeholder) and the arrow. */
function Chooser({ testID, label, text, chosen, onPress }: ChooserProps) {
  // The accessible name is built from the row's label and the text shown, so the current choice
  // belongs to it as well. A long region name is cut to one line.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameShowing(label, text)}
      style={styles.chooser}
      activeOpacity={0.7}
      onPress={onPress}
    >
      <Text style={[styles.chooserText, !chosen && styles.chooserPlaceholder]} numberOfLines={1}>
        {text}
      </Text>
      <IconFont glyph="arrowRight" size={ARROW_SIZE} color={Colors.textMuted} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/**
 * The pickers and the overlay are siblings after the scroll view, so they do not scroll with the
 * rows. Both pickers stay in the tree and open through their `visible` flags; the overlay comes
 * last and is therefore drawn above the form.
 */
export function ConsignorForm(props: ConsignorFormProps) {
  const { testIDPrefix: p, values: v, onInputChange } = props;
  // With the prefix "edit", `cargoName` becomes "edit-cargoName". The tests find fields, buttons
  // and pickers by these names.
  const id = (name: string) => `${p}-${name}`;
  // Needs both a positive code and a name: code 90 with an empty name still shows the placeholder.
  // DEFAULT_CARGO_TYPE merely positions the wheel and does not count as a choice.
  const categoryChosen = v.cargoType > 0 && v.cargoTypeValue !== '';
  // Taken into a constant so that the check for undefined still holds inside the `onPress` arrows
  // below; TypeScript would not keep that narrowing for `props.onClickBook`.
  const { onClickBook } = props;
  // Called once on every render, as a hook must be. The result is indexed by the field number, so
  // `keys[n]` and `field={n}` must stay paired: "next" walks the typed fields in screen order,
  // from 1 to 9, and skips the choosers, which have no number.
  const keys = useReturnKeys();

  // `onInputChange` goes to every field unchanged, and `field` alone tells them apart. A
  // `submitting` left out counts as not busy.
  return (
    <View style={styles.page} testID={id('form')}>
      <FormScrollView contentContainerStyle={styles.scroll}>
        {props.notice}
        <Section title={Texts.consignorForm.sections.cargo} />
        <Row label={Texts.consignorForm.cargoName}>
          <Field
            testID={id('cargoName')}
            label={Texts.consignorForm.cargoName}
            value={v.cargoName}
            placeholder={Texts.consignorForm.cargoNamePlaceholder}
            field={1}
            keys={keys[1]}
            onInputChange={onInputChange}
          />
        </Row>
        <Row label={Texts.consignorForm.cargoType}>
          <Chooser
            testID={id('cargoType')}
            label={Texts.consignorForm.cargoType}
            text={categoryChosen ? v.cargoTypeValue : Texts.consignorForm.cargoType}
            chosen={categoryChosen}
            onPress={props.onClickGoodsType}
          />
        </Row>
        <Row label={Texts.consignorForm.cargoSpec}>
          <Field
            testID={id('cargoSpecSquare')}
            label={Texts.consignorForm.cargoSpecSquare}
            value={v.cargoSpecSquare}
            field={2}
            keys={keys[2]}
            onInputChange={onInputChange}
            amount
          />
          <Text style={styles.unit}>{Texts.amounts.squareUnit}</Text>
          <Field
            testID={id('cargoSpecTon')}
            label={Texts.consignorForm.cargoSpecTon}
            value={v.cargoSpecTon}
            field={3}
            keys={keys[3]}
            onInputChange={onInputChange}
            amount
          />
          <Text style={styles.unit}>{Texts.amounts.tonUnit}</Text>
        </Row>
        <Row label={Texts.consignorForm.freight}>
          <Field
            testID={id('freightMonetaryAmount')}
            label={Texts.consignorForm.freight}
            value={v.freightMonetaryAmount}
            field={4}
            keys={keys[4]}
            onInputChange={onInputChange}
            amount
          />
          <Text style={styles.unit}>{Texts.amounts.yuanUnit}</Text>
        </Row>

        <Section title={Texts.consignorForm.sections.delivery} />
        <Row label={Texts.consignorForm.deliveryAddress}>
          <Chooser
            testID={id('deliveryAddress')}
            label={Texts.consignorForm.deliveryAddress}
            text={v.deliveryAddressIsShow ? v.deliveryAddress : DELIVERY_PLACEHOLDER}
            chosen={v.deliveryAddressIsShow}
            onPress={props.onClickDeliveryAddress}
          />
          {onClickBook ? (
            <BookButton
              testID={id('originBook')}
              label={Texts.addressBook.origins}
              onPress={() => onClickBook(ADDRESS_ORIGIN)}
            />
          ) : null}
        </Row>
        <Row label={Texts.consignorForm.detailAddress}>
          <Field
            testID={id('fromAddress')}
            label={Texts.consignorForm.fromAddress}
            value={v.fromAddress}
            placeholder={Texts.consignorForm.detailAddressPlaceholder}
            field={5}
            keys={keys[5]}
            onInputChange={onInputChange}
          />
        </Row>

        <Section title={Texts.consignorForm.sections.receiving} />
        <Row label={NAME_LABEL}>
          <Field
            testID={id('consignee')}
            label={Texts.consignorForm.consignee}
            value={v.consignee}
            placeholder={Texts.consignorForm.consigneePlaceholder}
            field={6}
            keys={keys[6]}
            onInputChange={onInputChange}
          />
        </Row>
        <Row label={Texts.consignorForm.contact}>
          <Field
            testID={id('consigneeTelephone')}
            label={Texts.consignorForm.consigneeTelephone}
            value={v.consigneeTelephone}
            placeholder={Texts.consignorForm.consigneeTelephonePlaceholder}
            field={7}
            keys={keys[7]}
            keyboard="phone"
            onInputChange={onInputChange}
          />
        </Row>
        <Row label={Texts.consignorForm.receivingAddress}>
          <Chooser
            testID={id('receivingAddress')}
            label={Texts.consignorForm.receivingAddress}
            text={v.receivingAddressIsShow ? v.receivingAddress : RECEIVING_PLACEHOLDER}
            chosen={v.receivingAddressIsShow}
            onPress={props.onClickReceivingAddress}
          />
          {onClickBook ? (
            <BookButton
              testID={id('destinationBook')}
              label={Texts.addressBook.destinations}
              onPress={() => onClickBook(ADDRESS_DESTINATION)}
            />
          ) : null}
        </Row>
        <Row label={Texts.consignorForm.detailAddress}>
          <Field
            testID={id('toAddress')}
            label={Texts.consignorForm.toAddress}
            value={v.toAddress}
            placeholder={Texts.consignorForm.detailAddressPlaceholder}
            field={8}
            keys={keys[8]}
            onInputChange={onInputChange}
          />
        </Row>

        <Section title={Texts.consignorForm.sections.other} />
        <Row label={REMARK_LABEL} required={false}>
          <Field
            testID={id('remark')}
            label={Texts.consignorForm.remark}
            value={v.remark}
            placeholder={Texts.consignorForm.remarkPlaceholder}
            field={9}
            keys={keys[9]}
            onInputChange={onInputChange}
          />
        </Row>

        <BusyButton
          label={Texts.consignorForm.submit}
          busy={props.submitting ?? false}
          onPress={props.onSubmit}
          testID={id('submit')}
          style={styles.submit}
          textStyle={styles.submitText}
          spinnerColor={Colors.white}
          activeOpacity={0.8}
        />
      </FormScrollView>

      <OptionPicker
        testID={id('cargoTypePicker')}
        data={v.data}
        cols={1}
        defaultValue={DEFAULT_CARGO_TYPE}
        visible={v.visibleType}
        maskClosable
        animationType="slide-up"
        onConfirm={props.onGetType}
        onClose={() => props.onClose(CLOSE_TYPE)}
      />
      <AddressPicker
        testID={id('addressPicker')}
        visible={v.visibleAddress}
        maskClosable
        animationType="slide-up"
        getAddress={props.onGetAddress}
        onClose={() => props.onClose(CLOSE_ADDRESS)}
      />
      {props.overlay}
    </View>
  );
}

/**
 * The same component as the named export, which is the one the edit screen imports.
 */
export default ConsignorForm;
