// The securities the CEO can trade on the phone's brokerage. Static data: never saved, never changed.
import { CLIENT_CATALOG, type ClientDefinition } from '../clients/catalog';

export type SecurityType = 'INDEX' | 'INDUSTRY' | 'RIVAL' | 'CLIENT' | 'PLAYER';
export const SECURITY_TYPES: readonly SecurityType[] = Object.freeze(['INDEX', 'INDUSTRY', 'RIVAL', 'CLIENT', 'PLAYER']);

export interface SecurityDefinition {
  symbol: string;
  name: string;
  /** Ticker beginning with "$"; absent for the player company. */
  stockName?: string;
  type: SecurityType;
  description: string;
  initialPrice: number;
  /** Every trade is a whole multiple of this. */
  minSharesPerTrade: number;
  totalShares?: number;
  rivalId?: string;
  clientId?: string;
}

export const PLAYER_COMPANY_SYMBOL = 'PLAYER_CO';
export const CHIP_INDEX_SYMBOL = 'CHIP_INDEX';

/** Client id, symbol and ticker of every listed client. */
export const CLIENT_TICKERS: readonly { readonly clientId: string; readonly symbol: string; readonly ticker: string }[] =
  Object.freeze(
    [
      ['apple', 'APPLE', '$PINE'],
      ['nvidia', 'NVIDIA', '$NUKE'],
      ['amd', 'AMD', '$FARM'],
      ['nintendo', 'NINTENDO', '$HELL'],
      ['intel', 'INTEL', '$TPST'],
      ['google', 'GOOGLE', '$GULU'],
      ['tesla', 'TESLA', '$MARS'],
      ['skyCamera', 'SKYCAMERA', '$SKY'],
      ['mediatek', 'MEDIATEK', '$FAGE'],
      ['nazer', 'NAZER', '$RGB'],
      ['rog', 'ROG', '$EVIL'],
      ['qualcomm', 'QUALCOMM', '$FDRG'],
      ['ti', 'TI', '$SHDN'],
      ['kindle', 'KINDLE', '$NOOD'],
    ].map(([clientId, symbol, ticker]) => Object.freeze({ clientId: clientId!, symbol: symbol!, ticker: ticker! })),
  );

const CLIENT_LISTING_BY_TIER: Readonly<Record<1 | 2, { price: number; unit: number; shares: number }>> = {
  1: { price: 120, unit: 1, shares: 500_000_000 },
  2: { price: 40, unit: 10, shares: 50_000_000 },
};

function fixedDefinitions(): SecurityDefinition[] {
  return [
    {
      symbol: CHIP_INDEX_SYMBOL,
      name: '芯片行业指数',
      stockName: '$SOX',
      type: 'INDEX',
      description: '追踪整个半导体行业的综合指数',
      initialPrice: 100,
      minSharesPerTrade: 1,
    },
    {
      symbol: 'LITHO_GIANT',
      name: '光刻巨头',
      stockName: '$LITH',
      type: 'INDUSTRY',
      description: '全球领先的光刻机设备制造商',
      initialPrice: 200,
      minSharesPerTrade: 1,
      totalShares: 500_000_000,
    },
    {
      symbol: 'MATERIALS_CORP',
      name: '材料供应商',
      stockName: '$MATL',
      type: 'INDUSTRY',
      description: '硅片、光刻胶等关键材料供应商',
      initialPrice: 60,
      minSharesPerTrade: 10,
      totalShares: 200_000_000,
    },
    {
      symbol: 'T_SEMI',
      name: 'T-Semi',
      stockName: '$TSEM',
      type: 'RIVAL',
      description: '技术领先的竞争对手，专注于先进制程',
      initialPrice: 80,
      minSharesPerTrade: 10,
      totalShares: 100_000_000,
      rivalId: 'T_SEMI',
    },
    {
      symbol: 'K_FOUNDRY',
      name: 'K-Foundry',
      stockName: '$KFDY',
      type: 'RIVAL',
      description: '成本优化型竞争对手，产能充足',
      initialPrice: 50,
      minSharesPerTrade: 10,
      totalShares: 80_000_000,
      rivalId: 'K_FOUNDRY',
    },
    {
      symbol: PLAYER_COMPANY_SYMBOL,
      name: '玩家公司',
      type: 'PLAYER',
      description: '你经营的晶圆代工厂',
      initialPrice: 10,
      minSharesPerTrade: 100,
    },
  ];
}

function clientDefinition(client: ClientDefinition, tier: 1 | 2): SecurityDefinition {
  const listing = CLIENT_LISTING_BY_TIER[tier];
  const def: SecurityDefinition = {
    symbol: client.id.toUpperCase(),
    name: client.name,
    type: 'CLIENT',
    description: client.description || `${client.name} 的股票`,
    initialPrice: listing.price,
    minSharesPerTrade: listing.unit,
    totalShares: listing.shares,
    clientId: client.id,
  };
  const ticker = CLIENT_TICKERS.find((t) => t.clientId === client.id)?.ticker;
  if (ticker !== undefined) def.stockName = ticker;
  return def;
}

/** One listing per tier-1 client, then per tier-2 client, in the client catalog's order. */
export function buildClientSecurities(): SecurityDefinition[] {
  const out: SecurityDefinition[] = [];
  for (const tier of [1, 2] as const) {
    for (const client of CLIENT_CATALOG) {
      if (client.tier === tier) out.push(clientDefinition(client, tier));
    }
  }
  return out;
}

/** All 20 definitions, built afresh so a caller may change its copy. */
export function getAllSecurityDefinitions(): SecurityDefinition[] {
  return [...fixedDefinitions(), ...buildClientSecurities()];
}

/** The catalog in its fixed order: the order of every market's security map and of its draws. */
export const SECURITIES_CATALOG: readonly SecurityDefinition[] = Object.freeze(
  getAllSecurityDefinitions().map((d) => Object.freeze(d)),
);

// The market looks its securities up each hour and day.
const CATALOG_BY_SYMBOL: ReadonlyMap<string, SecurityDefinition> = new Map(SECURITIES_CATALOG.map((d) => [d.symbol, d]));

/** The catalog row with this symbol, or undefined. */
export function getSecurityDefinition(symbol: string): SecurityDefinition | undefined {
  return CATALOG_BY_SYMBOL.get(symbol);
}
