/**
 * A consignment shown read-only as fourteen label / value rows; loaded once per opening.
 * Values of odd types show nothing rather than a stray "undefined" or "[object Object]".
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { cargoTypeTitle } from '../../api/CargoType';
import { consignorStatusTitle } from '../../api/ConsignorStatus';
import { requestsFor } from '../../api/requests';
import { CallbackGuard } from '../../store/CallbackGuard';
import { sayFailure } from '../../store/FailureNotice';
import { asText, isRecord, joinRegionNames, readOrderId } from './ConsignorFormModel';
import { detailStyles as styles } from './ConsignorFormStyles';

type Requests = ReturnType<typeof requestsFor>;

export interface ConsignorDetailProps {
  route?: { params?: { id?: unknown } };
  getConsignorOrderDetails: Requests['getConsignorOrderDetails'];
}

export interface ConsignorDetailState {
  /** The loaded consignment: empty until it arrives; null after a success without a record. */
  data: Record<string, unknown> | null;
}

export interface DetailRow {
  /** Ends the value's testID, `detail-<key>`. */
  key: string;
  label: string;
  value: string;
}

function DetailLine({ row }: { row: DetailRow }) {
  const name = row.label.replace(/:$/, '');
  return (
    <View style={styles.row}>
      <Text style={styles.label} testID={`detail-${row.key}-label`}>
        {row.label}
      </Text>
      <Text style={styles.value} testID={`detail-${row.key}`} accessibilityLabel={name} selectable>
        {row.value}
      </Text>
    </View>
  );
}

export class ConsignorDetail extends React.Component<ConsignorDetailProps, ConsignorDetailState> {
  state: ConsignorDetailState = { data: {} };

  private readonly guard = new CallbackGuard();

  componentDidMount() {
    // Once per screen: a render that React throws away never gets here.
    this._getConsignorOrderDetails();
  }

  componentWillUnmount() {
    this.guard.dispose();
  }

  _getConsignorOrderDetails() {
    const id = readOrderId(this.props.route?.params?.id);
    if (id === undefined) return;
    this.props.getConsignorOrderDetails(
      id,
      this.guard.wrap((answer: unknown) => {
        if (!isRecord(answer) || answer.code !== 200) return;
        this.setState({ data: isRecord(answer.result) ? answer.result : null });
      }),
      this.guard.wrap(sayFailure),
    );
  }

  _getStatusTitle(status: unknown): string {
    return consignorStatusTitle(status);
  }

  _getCargoTypeValue(cargoType: unknown): string {
    return cargoTypeTitle(cargoType);
  }

  /** The fourteen rows, top to bottom, filled from a loaded record. */
  rowsFor(d: Record<string, unknown>): DetailRow[] {
    const t = (field: string) => asText(d[field]);
    return [
      { key: 'consignorOrderNo', label: '委托单号:', value: t('consignorOrderNo') },
      { key: 'status', label: '状态:', value: this._getStatusTitle(d.status) },
      { key: 'createTime', label: '下单时间:', value: t('createTime') },
      { key: 'cargoName', label: '货品名称:', value: t('cargoName') },
      { key: 'cargoType', label: '货物类别:', value: this._getCargoTypeValue(d.cargoType) },
      { key: 'cargoSpec', label: '货物规格:', value: `${t('cargoSpecSquare')} 方 ${t('cargoSpecTon')} 吨` },
      { key: 'freightMonetaryAmount', label: '期望运费:', value: `${t('freightMonetaryAmount')} 元` },
      {
        key: 'fromRegion',
        label: '发货地址:',
        value: joinRegionNames(d.fromProvinceName, d.fromCityName, d.fromAreaName),
      },
      { key: 'fromAddress', label: '详细地址:', value: t('fromAddress') },
      { key: 'consignee', label: '收货方名称:', value: t('consignee') },
      { key: 'consigneeTelephone', label: '收货方电话:', value: t('consigneeTelephone') },
      {
        key: 'toRegion',
        label: '收货地区:',
        value: joinRegionNames(d.toProvinceName, d.toCityName, d.toAreaName),
      },
      { key: 'toAddress', label: '详细地址:', value: t('toAddress') },
      { key: 'remark', label: '备注:', value: t('remark') },
    ];
  }

  render() {
    const { data } = this.state;
    return (
      <View style={styles.page} testID="detail-page">
        {data ? (
          <ScrollView contentContainerStyle={styles.list}>
            {this.rowsFor(data).map((row) => (
              <DetailLine key={row.key} row={row} />
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }
}

const mapDispatch = (dispatch: Dispatch) => ({
  dispatch,
  getConsignorOrderDetails: requestsFor(dispatch).getConsignorOrderDetails,
});

export default connect(null, mapDispatch)(ConsignorDetail);
