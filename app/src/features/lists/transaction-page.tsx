import { IonHeader, IonToolbar } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import {
  Providers,
  provide,
  ShownScope,
  type UrlModel,
  type ZelvoListBaseModel,
  ZelvoListBloc,
  ZelvoListRepository,
  ZelvoListView,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useContextExtension } from '../../shared/context-extension';
import { IncomingVoucherResponse } from '../sale/model/incoming-voucher';
import type { Transaction } from '../sale/model/transaction';
import { TransactionResponse } from '../sale/model/transaction-response';
import type { VoucherComplete } from '../sale/model/voucher-code';
import { getIncomingUrl, getTransactionsUrl } from '../sale/transaction-addresses';
import { useLoginResponse } from '../sign-in/login-ids';
import { IncomingVoucherDetailsPage } from './incoming-voucher-details-page';
import { TransactionDetailsPage } from './transaction-details-page';
import { IncomingVoucherEntry, TransactionEntry } from './transaction-entries';
import './transaction-page.css';
import { useOnline } from '../../shared/connection';
import { OfflineBanner } from '../../shared/offline-banner';
import { TabBar, useTabs } from '../../shared/tab-bar';

/** One tab's list: its own machine, made when the tab is first shown, over its own address and model. */
function TabList<T>({
  address,
  model,
  itemBuilder,
  hidden,
}: {
  address: () => UrlModel;
  model: () => ZelvoListBaseModel<T>;
  itemBuilder: (record: T) => ReactElement;
  hidden: boolean;
}): ReactElement {
  const [pageModel] = useState(model);
  const online = useOnline();
  return (
    <div className="transaction-list" hidden={hidden}>
      <ShownScope shown={!hidden}>
        <Providers
          provisions={[provide(ZelvoListBloc, () => new ZelvoListBloc(new ZelvoListRepository(), address()))]}
        >
          <ZelvoListView model={pageModel} itemBuilder={itemBuilder} showSearch online={online} />
        </Providers>
      </ShownScope>
    </div>
  );
}

const TABS = [
  { key: 'transactions', label: () => ZelvoLocalizations.value('transactions').toUpperCase() },
  { key: 'incoming', label: () => ZelvoLocalizations.value('incoming').toUpperCase() },
] as const;
const KEPT = TABS.map(() => true);

/** The transactions tab: the station's transactions and its incoming vouchers, each a searchable paged list. */
export function TransactionPage(): ReactElement {
  const response = useLoginResponse();
  const navigation = useContextExtension();
  // A list is built when its tab is first shown and kept while the page lives.
  const { selected, select, isBuilt } = useTabs(KEPT);
  const [transactionBuilder] = useState(() => (transaction: Transaction) => (
    <TransactionEntry
      transaction={transaction}
      onOpen={(chosen) => void navigation.push(<TransactionDetailsPage transaction={chosen} />)}
    />
  ));
  const [incomingBuilder] = useState(() => (voucher: VoucherComplete) => (
    <IncomingVoucherEntry
      voucher={voucher}
      onOpen={(chosen) => void navigation.push(<IncomingVoucherDetailsPage voucher={chosen} />)}
    />
  ));

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <h1 className="visually-hidden">{ZelvoLocalizations.value('transactions')}</h1>
          <TabBar
            tabs={TABS}
            selected={selected}
            onSelect={select}
            className="transaction-tabs"
            tabClassName="transaction-tab"
          >
            {(tab) => tab.label()}
          </TabBar>
        </IonToolbar>
        <OfflineBanner />
      </IonHeader>
      {isBuilt(0) && (
        <TabList
          address={() => getTransactionsUrl(response)}
          model={() => new TransactionResponse()}
          itemBuilder={transactionBuilder}
          hidden={selected !== 0}
        />
      )}
      {isBuilt(1) && (
        <TabList
          address={() => getIncomingUrl(response)}
          model={() => new IncomingVoucherResponse()}
          itemBuilder={incomingBuilder}
          hidden={selected !== 1}
        />
      )}
    </>
  );
}
