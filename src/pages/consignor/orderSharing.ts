/**
 * Copying a number, calling the consignee and sharing a consignment as plain text, with
 * the notices the consignment screens show for them.
 */
import { cargoTypeTitle } from '../../api/wire/CargoType';
import { Toast } from '../../components/overlay/Toast';
import { Texts } from '../../texts/Texts';
import { copyText, dial, shareText } from '../../utils/DeviceActions';
import { displayText } from '../../utils/Values';

export const COPIED_TOAST = Texts.sharing.copied;

/**
 * Copies a number the consignment and order screens show (a consignment's, an order's, a waybill's, a
 * vehicle's) and says so; an empty one copies nothing.
 */
export async function copyValue(value: unknown): Promise<void> {
  const text = displayText(value).trim();
  if (text === '') return;
  if (await copyText(text)) Toast.success(COPIED_TOAST);
}

/** Opens the dialer on the consignee's phone; a phone that is no number opens nothing. */
export async function callConsignee(phone: unknown): Promise<void> {
  const text = displayText(phone).trim();
  if (text !== '') await dial(text);
}

/** The names and street address of a region, joined with no separator; missing parts add nothing. */
function place(r: Record<string, unknown>, side: 'from' | 'to'): string {
  return ['ProvinceName', 'CityName', 'AreaName', 'Address']
    .map((f) => displayText(r[`${side}${f}`]))
    .join('');
}

const joinWords = (...words: string[]) => words.filter((w) => w !== '').join(' ');

/**
 * A consignment as a short plain text, one line each for its number, cargo, route and consignee; a
 * line with nothing to say is left out.
 */
export function orderSummary(record: Record<string, unknown>): string {
  const t = (field: string) => displayText(record[field]).trim();
  const category = cargoTypeTitle(record.cargoType);
  const square = t('cargoSpecSquare');
  const ton = t('cargoSpecTon');
  const cargo = joinWords(
    `${t('cargoName')}${category ? Texts.sharing.category(category) : ''}`,
    square ? Texts.amounts.square(square) : '',
    ton ? Texts.amounts.ton(ton) : '',
  );
  const from = place(record, 'from');
  const to = place(record, 'to');
  const route = from || to ? `${from || '-'} → ${to || '-'}` : '';
  const lines: [string, string][] = [
    [Texts.sharing.lines.orderNo, t('consignorOrderNo')],
    [Texts.sharing.lines.cargo, cargo],
    [Texts.sharing.lines.route, route],
    [Texts.sharing.lines.consignee, joinWords(t('consignee'), t('consigneeTelephone'))],
  ];
  return lines
    .filter(([, value]) => value !== '')
    .map(([label, value]) => Texts.sharing.line(label, value))
    .join('\n');
}

/**
 * Shares a consignment through the system share sheet; where there is none (a browser without one)
 * the summary is copied instead and "已复制" says so. An order without a number shares nothing.
 */
export async function shareOrder(record: Record<string, unknown> | null): Promise<void> {
  if (!record || displayText(record.consignorOrderNo).trim() === '') return;
  const outcome = await shareText(
    orderSummary(record),
    Texts.sharing.subject(displayText(record.consignorOrderNo)),
  );
  if (outcome === 'copied') Toast.success(COPIED_TOAST);
}
