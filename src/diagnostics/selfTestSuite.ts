// Built-in checks of the core formulas, run by a developer from the test framework screen.
// Every test builds its own records with the default configuration and fixed seeds, so the
// running game is never touched. Steps go to the in-app logger, which the screen shows live.
import { createRng, getDefaultGameConfig, MaterialInventoryService, YieldModel, type MaterialInventory } from '../model';
import { ProductionCapacityService } from '../engine';
import { logger, type Logger } from '../store';

/**
 * Outcome of one test. The error text is present only on failure and holds the message of whatever
 * stopped the body.
 */
export interface TestResult {
  name: string;
  passed: boolean;
  error?: string;
}

/**
 * The three logger methods used here. Taking just these lets a caller hand in its own logger,
 * while each test falls back to the shared one.
 */
type Log = Pick<Logger, 'log' | 'assert' | 'clear'>;

/**
 * Wafer diameter in millimetres, used by every calculation here that passes one, so their figures
 * can be compared.
 */
const WAFER = 200;

function grouped(n: number): string {
  // The locale is fixed so that 50000 is logged as 50,000 on every device, whatever its language
  // setting.
  return n.toLocaleString('en-US');
}

/**
 * Anything can be thrown in JavaScript, so values that are not Error objects are turned into text.
 */
function errorMessage(thrown: unknown): string {
  if (thrown instanceof Error) return thrown.message;
  return String(thrown);
}

/** Runs one test body inside the common frame: a header, then pass unless something throws. */
function runTest(log: Log, number: number, name: string, title: string, body: (log: Log) => void): TestResult {
  try {
    log.log('TEST', `===== Test ${number}: ${title} =====`);
    // Bodies return nothing: reaching the end means a pass, and a failed assertion has to throw to
    // stop the body here.
    body(log);
    return { name, passed: true };
  } catch (thrown) {
    // The error ends here, so one failing test does not keep runAll from going on to the next.
    return { name, passed: false, error: errorMessage(thrown) };
  }
}

function config() {
  return getDefaultGameConfig();
}

function jitInventory(): MaterialInventory {
  // Each call sets up another inventory, so stock used up or prices changed in one test do not
  // carry over into the next.
  return MaterialInventoryService.initializeInventory('jit', config());
}

/**
 * Checks that yield falls as defect density rises for a fixed die of 100 mm². The ranges do not
 * overlap, so a result that ignores the density cannot pass all three cases.
 */
function testYieldCalculation(log: Log = logger): TestResult {
  return runTest(log, 1, 'Yield Calculation', 'Yield Calculation', (l) => {
    const area = 100;
    const cases = [
      { d0: 2, low: 0.8, high: 0.85 },
      { d0: 4, low: 0.65, high: 0.7 },
      { d0: 6, low: 0.52, high: 0.58 },
    ];
    for (const { d0, low, high } of cases) {
      // With the default configuration the three yields are 0.8187, 0.6703 and 0.5488.
      const y = YieldModel.calculateYield(d0, area, config());
      l.log('TEST', `D0=${d0}, DieArea=${area}mm²`);
      l.log('EXPECT', `Yield in range [${low.toFixed(2)}, ${high.toFixed(2)}]`);
      l.log('ACTUAL', `Yield=${y.toFixed(4)}`);
      // Both ends of the range count as passing. A failure stops the loop, so later densities are
      // not tried.
      l.assert(y >= low && y <= high, 'Yield within expected range', `Yield ${y.toFixed(4)} outside expected range!`);
    }
  });
}

/**
 * Checks the number of dies on a 200 mm wafer for three die sizes. The expected ranges fall as the
 * area grows; the default figures are 235, 157 and 117.
 */
function testDiesPerWafer(log: Log = logger): TestResult {
  return runTest(log, 2, 'Dies Per Wafer', 'Dies Per Wafer', (l) => {
    const cases = [
      { area: 100, low: 220, high: 250 },
      { area: 150, low: 145, high: 170 },
      { area: 200, low: 105, high: 125 },
    ];
    for (const { area, low, high } of cases) {
      const dies = YieldModel.calculateDiesPerWafer(WAFER, area);
      l.log('TEST', `Wafer=${WAFER}mm, DieArea=${area}mm²`);
      l.log('EXPECT', `DPW in range [${low}, ${high}]`);
      l.log('ACTUAL', `DPW=${dies}`);
      l.assert(dies >= low && dies <= high, 'DPW within expected range', `DPW ${dies} outside expected range!`);
    }
  });
}

/**
 * Compares the capacity service with the same sum done by hand from the yield model, so a drift
 * between the two shows up as a mismatch.
 */
function testCapacityWarning(log: Log = logger): TestResult {
  return runTest(log, 3, 'Capacity Warning', 'Capacity Warning', (l) => {
    const totalDies = 50_000;
    const months = 2;
    const area = 100;
    const d0 = 2;
    // The density, area and order size given to the service must match those used for the manual
    // figure below, or the comparison means nothing.
    const required = ProductionCapacityService.calculateRequiredCapacity(totalDies, months, area, d0, '90nm');
    const dpw = YieldModel.calculateDiesPerWafer(WAFER, area);
    const y = YieldModel.calculateYield(d0, area, config());
    // Dies on the wafer times the share that works: 235 × 0.8187 gives about 192.40.
    const good = dpw * y;
    const monthly = totalDies / months;
    // 25,000 dies a month over 192.40 good dies per wafer comes to 129.94 wafers, logged as 130.
    const expected = monthly / good;
    l.log('TEST', `Order: ${grouped(totalDies)} dies in ${months} months`);
    l.log('TEST', `Die: ${area}mm², D0=${d0}`);
    l.log('CALC', `Required WSPM: ${required.toFixed(0)}`);
    l.log('CALC', `DPW: ${dpw.toFixed(0)}`);
    l.log('CALC', `Yield: ${y.toFixed(4)}`);
    l.log('CALC', `Good Dies/Wafer: ${good.toFixed(2)}`);
    l.log('CALC', `Monthly dies needed: ${grouped(monthly)}`);
    l.log('EXPECT', `Expected WSPM: ${expected.toFixed(0)}`);
    // The tolerance of one wafer leaves room for a result rounded to whole wafers: 130 against
    // 129.94 still passes.
    l.assert(Math.abs(required - expected) < 1, 'WSPM calculation matches manual calculation', `WSPM mismatch: ${required} vs ${expected}`);
    const capacity = 1000;
    l.log('INFO', `Available capacity: ${capacity} WSPM`);
    // Logged for the reader only; feasibility does not decide whether the test passes.
    l.log('INFO', `Is feasible: ${required <= capacity ? 'YES' : 'NO'}`);
  });
}

/**
 * Follows production from monthly wafers to revenue and checks that the total is of a sensible
 * size. It covers the yield model's good-die figure; the remaining steps are plain arithmetic in
 * this body.
 */
function testRevenueCalculation(log: Log = logger): TestResult {
  return runTest(log, 4, 'Revenue Calculation', 'Revenue Calculation', (l) => {
    const wspm = 500;
    const days = 30;
    const area = 100;
    const d0 = 2;
    const price = 30;
    // A month is taken as 30 days: 500 / 30 gives 16.67 wafers a day.
    const dailyWafers = wspm / 30;
    const totalWafers = dailyWafers * days;
    const good = YieldModel.calculateGoodDiesPerWafer(WAFER, area, d0, config());
    // The full 30 days bring back the 500 wafers, and 500 × 192.40 gives about 96,201 good dies.
    const totalGood = totalWafers * good;
    // At $30 a die the 96,201 dies bring in about $2,886,026.
    const revenue = totalGood * price;
    l.log('TEST', `Production: ${wspm} WSPM for ${days} days`);
    l.log('TEST', `Die: ${area}mm², D0=${d0}, Price=$${price}/die`);
    l.log('CALC', `Daily wafers: ${dailyWafers.toFixed(2)}`);
    l.log('CALC', `Total wafers: ${totalWafers.toFixed(2)}`);
    l.log('CALC', `Good dies/wafer: ${good.toFixed(2)}`);
    l.log('CALC', `Total good dies: ${totalGood.toFixed(0)}`);
    l.log('CALC', `Total revenue: $${revenue.toFixed(0)}`);
    // Daily revenue shows the same digits as the total of good dies, because the price and the day
    // count are both 30.
    l.log('INFO', `Daily revenue: $${(revenue / 30).toFixed(0)}`);
    // Both limits are exclusive and wide, so this catches errors of scale rather than small
    // changes in yield.
    l.assert(revenue > 1_000_000 && revenue < 10_000_000, 'Revenue in reasonable range', `Revenue ${revenue} seems unreasonable!`);
  });
}

/**
 * Plays one order day by day until it is filled, then checks that the revenue added up along the
 * way equals quantity times price.
 */
function testEndToEndOrder(log: Log = logger): TestResult {
  return runTest(log, 5, 'End-to-End Order', 'End-to-End Order Simulation', (l) => {
    const totalDies = 10_000;
    const price = 30;
    const allocation = 500;
    const good = YieldModel.calculateGoodDiesPerWafer(WAFER, 100, 2, config());
    const dailyWafers = allocation / 30;
    // About 192.40 × 16.67 = 3207 dies a day. The fraction is kept; only the log rounds it.
    const dailyProduction = good * dailyWafers;
    l.log('TEST', `Order: ${grouped(totalDies)} dies @ $${price}/die`);
    l.log('TEST', `Allocation: ${allocation} WSPM`);
    l.log('CALC', `Good dies/wafer: ${good.toFixed(2)}`);
    l.log('CALC', `Daily wafers: ${dailyWafers.toFixed(2)}`);
    l.log('CALC', `Daily production: ${dailyProduction.toFixed(0)} dies`);
    let made = 0;
    let revenue = 0;
    let day = 0;
    // The day limit ends the loop if daily production were zero; the order would then stay
    // unfilled and the revenue check below would fail.
    while (made < totalDies && day < 1000) {
      day++;
      // The last day makes only what is still missing. After three days about 9,620 dies are done,
      // so day four adds about 380 and not another 3,207.
      const today = Math.min(dailyProduction, totalDies - made);
      made += today;
      revenue += today * price;
      // Logs the first day, every thirtieth and the last, which keeps a long run readable. Here
      // that means days 1 and 4.
      if (day === 1 || day % 30 === 0 || made >= totalDies) {
        l.log('INFO', `Day ${day}: ${made.toFixed(0)}/${totalDies} dies, $${revenue.toFixed(0)} revenue`);
      }
    }
    const expected = totalDies * price;
    // 4 days over 30 is 0.13, shown as 0.1 months.
    l.log('CALC', `Completed in ${day} days (${(day / 30).toFixed(1)} months)`);
    l.log('ACTUAL', `Total revenue: $${revenue.toFixed(0)}`);
    l.log('EXPECT', `Expected revenue: $${expected.toFixed(0)}`);
    // The total is a sum of fractional amounts, so it is compared within one dollar instead of
    // exactly.
    l.assert(Math.abs(revenue - expected) < 1, 'Revenue matches expected', `Revenue mismatch: ${revenue.toFixed(2)} vs ${expected}`);
  });
}

/**
 * Checks the opening stock of both strategies against the default configuration. The expected
 * amounts are written out, so changing the configured starting stock means changing them here too.
 */
function testMaterialInventoryInit(log: Log = logger): TestResult {
  return runTest(log, 6, 'Material Inventory Init', 'Material Inventory Initialization', (l) => {
    l.log('TEST', 'JIT Strategy Initialization');
    const jit = jitInventory();
    l.log('ACTUAL', `Strategy: ${jit.strategy}`);
    l.log('ACTUAL', `Silicon: ${jit.silicon.quantity} wafers`);
    l.log('ACTUAL', `Photoresist: ${jit.photoresist.quantity} kg`);
    l.log('ACTUAL', `Chemicals: ${jit.chemicals.quantity} L`);
    l.assert(jit.strategy === 'jit', 'Strategy is JIT', 'Strategy is not JIT!');
    // The three opening amounts fit together: 150 wafers need 75 kg of photoresist and 300 L of
    // chemicals at the ratios checked in the consumption test.
    l.assert(jit.silicon.quantity === 150, 'Silicon initial stock is 1 month (150 wafers)', `Silicon stock is ${jit.silicon.quantity}, expected 150`);
    l.assert(jit.photoresist.quantity === 75, 'Photoresist initial stock is 1 month (75 kg)', `Photoresist stock is ${jit.photoresist.quantity}, expected 75`);
    l.assert(jit.chemicals.quantity === 300, 'Chemicals initial stock is 1 month (300 L)', `Chemicals stock is ${jit.chemicals.quantity}, expected 300`);

    l.log('TEST', 'Safety Stock Strategy Initialization');
    const safety = MaterialInventoryService.initializeInventory('safety_stock', config());
    l.log('ACTUAL', `Silicon: ${safety.silicon.quantity} wafers (Safety: ${safety.silicon.safetyStock})`);
    l.assert(safety.strategy === 'safety_stock', 'Strategy is Safety Stock', 'Strategy is not Safety Stock!');
    // Three months at 150 wafers a month make 450.
    l.assert(safety.silicon.quantity === 450, 'Silicon initial stock is 3 months (450 wafers)', `Silicon stock is ${safety.silicon.quantity}, expected 450`);
    // Opening stock and target are equal, so this strategy starts with no deficit. The reorder
    // test builds on that.
    l.assert(safety.silicon.safetyStock === 450, 'Silicon safety stock target is 450 wafers', `Silicon safety stock is ${safety.silicon.safetyStock}, expected 450`);
  });
}

/**
 * Processes a small batch that the stock can cover and checks the reported amounts as well as the
 * change in the inventory itself.
 */
function testMaterialConsumption(log: Log = logger): TestResult {
  return runTest(log, 7, 'Material Consumption', 'Material Consumption', (l) => {
    const inventory = jitInventory();
    // The amounts are copied as plain numbers first, because the inventory object is changed in
    // place by the call below.
    const before = { silicon: inventory.silicon.quantity, photoresist: inventory.photoresist.quantity, chemicals: inventory.chemicals.quantity };
    l.log('TEST', `Initial: Silicon=${before.silicon}, Photoresist=${before.photoresist}, Chemicals=${before.chemicals}`);
    l.log('TEST', 'Processing 10 wafers on 90nm');
    const result = MaterialInventoryService.consumeMaterials(inventory, 10, '90nm', config());
    l.log('ACTUAL', `Success: ${result.success}`);
    l.log('ACTUAL', `Consumed: Silicon=${result.consumed.silicon}, Photoresist=${result.consumed.photoresist}, Chemicals=${result.consumed.chemicals}`);
    l.log('ACTUAL', `Remaining: Silicon=${inventory.silicon.quantity}, Photoresist=${inventory.photoresist.quantity}, Chemicals=${inventory.chemicals.quantity}`);
    l.assert(result.success, 'Material consumption succeeded', 'Material consumption failed!');
    // For 10 wafers the ratios give 10 wafers of silicon, 5 kg of photoresist and 20 L of
    // chemicals.
    l.assert(result.consumed.silicon === 10, 'Consumed 10 wafers of silicon (1:1 ratio)', `Consumed ${result.consumed.silicon} wafers of silicon, expected 10`);
    l.assert(result.consumed.photoresist === 5, 'Consumed 5 kg of photoresist (0.5:1 ratio)', `Consumed ${result.consumed.photoresist} kg of photoresist, expected 5`);
    l.assert(result.consumed.chemicals === 20, 'Consumed 20 L of chemicals (2:1 ratio)', `Consumed ${result.consumed.chemicals} L of chemicals, expected 20`);
    // The reported consumption alone would not show that stock was really taken, so silicon goes
    // from 150 to 140 here.
    l.assert(inventory.silicon.quantity === before.silicon - 10, 'Silicon inventory decreased by 10', 'Silicon inventory incorrect!');
  });
}

/**
 * Asks for more wafers than the stock can cover. The call must report the shortage in its result
 * and take nothing.
 */
function testMaterialShortage(log: Log = logger): TestResult {
  return runTest(log, 8, 'Material Shortage', 'Material Shortage', (l) => {
    const inventory = jitInventory();
    // At the ratios of the consumption test, 200 wafers exceed all three stocks: 200 of 150
    // silicon, 100 of 75 photoresist and 400 of 300 chemicals. The check below fixes silicon as
    // the one to be named.
    const wafers = 200;
    l.log('TEST', `Attempting to process ${wafers} wafers (exceeds inventory)`);
    const result = MaterialInventoryService.consumeMaterials(inventory, wafers, '90nm', config());
    l.log('ACTUAL', `Success: ${result.success}`);
    l.log('ACTUAL', `Shortage Material: ${result.shortage ?? 'none'}`);
    l.assert(!result.success, 'Material consumption failed due to shortage', 'Should have failed but succeeded!');
    l.assert(result.shortage === 'silicon', 'Shortage is silicon', `Shortage is ${result.shortage ?? 'none'}, expected silicon`);
    // Consumption is all or nothing for silicon: a failed call must leave the 150 wafers
    // untouched, not run them down to zero.
    l.assert(inventory.silicon.quantity === 150, 'Inventory unchanged when consumption fails', 'Inventory was modified!');
  });
}

/**
 * Follows one silicon order from placing to delivery, checking the order record and the stock
 * record at both stages.
 */
function testPurchaseOrder(log: Log = logger): TestResult {
  return runTest(log, 9, 'Purchase Order System', 'Purchase Order System', (l) => {
    const inventory = jitInventory();
    // A reference to the live record, not a copy, so the checks below see what the purchase and
    // the delivery change in it.
    const stock = inventory.silicon;
    const quantity = 100;
    const order = MaterialInventoryService.purchaseMaterial(inventory, 'silicon', quantity, 0, false, config());
    // The purchase can return no order. Throwing here turns that into a normal test failure and
    // lets the compiler treat the order as present from then on.
    if (!order) throw new Error('Purchase order was not created!');
    l.log('ACTUAL', `Order ID: ${order.id}`);
    l.log('ACTUAL', `Material: ${order.material}`);
    l.log('ACTUAL', `Quantity: ${order.quantity}`);
    l.log('ACTUAL', `Unit Price: $${order.unitPrice}`);
    l.log('ACTUAL', `Total Cost: $${order.totalCost}`);
    l.log('ACTUAL', `Order Date: ${order.orderDate}`);
    l.log('ACTUAL', `Delivery Date: ${order.deliveryDate}`);
    l.log('ACTUAL', `Status: ${order.status}`);
    const price = stock.unitCost;
    // With the default silicon price of $300, 100 wafers cost $30,000.
    const total = quantity * price;
    l.assert(order.material === 'silicon', 'Order material is silicon', `Order material is ${order.material}, expected silicon`);
    l.assert(order.quantity === quantity, `Order quantity is ${quantity}`, `Order quantity is ${order.quantity}, expected ${quantity}`);
    l.assert(order.unitPrice === price, `Unit price is $${price}`, `Unit price is $${order.unitPrice}, expected $${price}`);
    l.assert(order.totalCost === total, `Total cost is $${total} (${quantity} × $${price})`, `Total cost is $${order.totalCost}, expected $${total}`);
    // With 0 passed to the purchase as its fourth argument, the delivery date is expected to equal
    // the lead time itself.
    l.assert(
      order.deliveryDate === stock.leadTime,
      `Delivery date is ${stock.leadTime} days (silicon lead time)`,
      `Delivery date is ${order.deliveryDate}, expected ${stock.leadTime}`,
    );
    l.assert(order.status === 'pending', 'Order status is pending', `Order status is ${order.status}, expected pending`);
    // Ordered goods are counted as on order straight away but are not yet part of the stock
    // quantity.
    l.assert(stock.onOrder === quantity, 'On-order quantity updated', `On-order quantity is ${stock.onOrder}, expected ${quantity}`);

    // Taken after the purchase and before the delivery, so the increase measured below comes from
    // the delivery alone.
    const before = stock.quantity;
    MaterialInventoryService.deliverOrder(inventory, order);
    l.log('ACTUAL', `After delivery: Silicon=${stock.quantity}, On order=${stock.onOrder}, Status=${order.status}`);
    l.assert(stock.quantity === before + quantity, 'Inventory increased by order quantity', `Silicon is ${stock.quantity}, expected ${before + quantity}`);
    // The ordered amount must move from on-order to stock. If it stayed in both, the same 100
    // wafers would be counted twice.
    l.assert(stock.onOrder === 0, 'On-order quantity reset to 0', `On-order quantity is ${stock.onOrder}, expected 0`);
    l.assert(order.status === 'delivered', 'Order status is delivered', `Order status is ${order.status}, expected delivered`);
  });
}

/**
 * Runs both strategies low and checks that each asks for a reorder of the right size. The two
 * suggestions follow different rules, so each needs its own amounts.
 */
function testReorderPoint(log: Log = logger): TestResult {
  return runTest(log, 10, 'Reorder Point Logic', 'Reorder Point Logic', (l) => {
    const cfg = config();
    // 150 wafers over a 30-day month are 5 a day; 30 also stands in when the configuration gives
    // no month length.
    const wafersPerDay = 150 / (cfg.daysPerMonth ?? 30);

    l.log('TEST', 'JIT Strategy');
    const jit = jitInventory();
    l.log('INFO', `Reorder point: ${jit.silicon.reorderPoint} wafers`);
    // Leaves 10 of the 150 wafers, which is two days of use at 5 a day.
    MaterialInventoryService.consumeMaterials(jit, 140, '90nm', cfg);
    l.log('INFO', `Silicon after consuming 140 wafers: ${jit.silicon.quantity}`);
    const jitAdvice = MaterialInventoryService.checkReorderPoint(jit, 'silicon', wafersPerDay, cfg);
    l.log('ACTUAL', `Need reorder: ${jitAdvice.needReorder}, Suggested: ${jitAdvice.suggestedQuantity}`);
    l.assert(jitAdvice.needReorder, 'JIT triggers reorder when low', 'JIT did not trigger reorder!');
    // The suggestion is one full month, 150 wafers, and the 10 still in stock are not subtracted.
    l.assert(
      jitAdvice.suggestedQuantity === 150,
      'JIT suggests 1 month quantity (150)',
      `Suggested ${jitAdvice.suggestedQuantity}, expected 150`,
    );

    l.log('TEST', 'Safety Stock Strategy');
    const safety = MaterialInventoryService.initializeInventory('safety_stock', cfg);
    l.log('INFO', `Safety stock: ${safety.silicon.safetyStock} wafers`);
    // Leaves 150 of 450 wafers, which is 300 below the target.
    MaterialInventoryService.consumeMaterials(safety, 300, '90nm', cfg);
    l.log('INFO', `Silicon after consuming 300 wafers: ${safety.silicon.quantity}`);
    const safetyAdvice = MaterialInventoryService.checkReorderPoint(safety, 'silicon', wafersPerDay, cfg);
    l.log('ACTUAL', `Need reorder: ${safetyAdvice.needReorder}, Suggested: ${safetyAdvice.suggestedQuantity}`);
    l.assert(safetyAdvice.needReorder, 'Safety Stock triggers reorder when below target', 'Safety Stock did not trigger reorder!');
    // The deficit of 300 plus one month's 150 gives 450.
    l.assert(
      safetyAdvice.suggestedQuantity === 450,
      'Safety Stock suggests deficit + 1 month (450)',
      `Suggested ${safetyAdvice.suggestedQuantity}, expected 450`,
    );
  });
}

/**
 * Checks one price step closely, then runs on to 15 months to see that the history stops growing.
 * Seeded generators make the same prices come out on every run.
 */
function testMaterialPriceUpdates(log: Log = logger): TestResult {
  return runTest(log, 11, 'Material Price Updates', 'Material Price Updates', (l) => {
    const inventory = jitInventory();
    const stock = inventory.silicon;
    const base = stock.basePrice;
    l.assert(stock.unitCost === base, 'Initial price equals base price', `Initial price ${stock.unitCost} != base price ${base}`);
    // The starting price counts as the first history entry, which is why one update is expected to
    // give two.
    l.assert(stock.priceHistory.length === 1, 'Initial price history has 1 entry', `Initial price history has ${stock.priceHistory.length} entries`);

    // The seed text decides the price: with the default configuration it moves from $300 to
    // $312.80. Another seed would change the logged figures that the unit tests compare.
    MaterialInventoryService.updateMaterialPrices(inventory, 1, createRng('test-case-material-prices'), config());
    const price = stock.unitCost;
    const change = ((price - base) / base) * 100;
    l.log('ACTUAL', `New price: $${price.toFixed(2)}`);
    // A minus sign comes with the number itself, so only the plus has to be added: +4.27%.
    l.log('ACTUAL', `Change: ${change >= 0 ? '+' : ''}${change.toFixed(2)}%`);
    l.log('ACTUAL', `History entries: ${stock.priceHistory.length}`);
    // Logged directly and not through an assertion, since an unchanged price is also allowed and
    // leaves no condition to test.
    l.log('PASS', 'Price updated (or stayed same due to randomness)');
    // The volatility is a fraction of the base price: the default range of $240 to $360 is 20
    // percent either way.
    const low = base * (1 - stock.volatility);
    const high = base * (1 + stock.volatility);
    l.log('EXPECT', `Price in range [$${low.toFixed(2)}, $${high.toFixed(2)}]`);
    l.assert(
      price >= low && price <= high,
      'Price within expected volatility range',
      `Price $${price.toFixed(2)} outside range [$${low.toFixed(2)}, $${high.toFixed(2)}]`,
    );
    l.assert(stock.priceHistory.length === 2, 'Price history has 2 entries after update', `Price history has ${stock.priceHistory.length} entries, expected 2`);

    // Fourteen more updates would bring the history to 16 entries, enough to go past the limit of
    // 12.
    for (let month = 2; month <= 15; month++) {
      // A seed of its own for each month gives each step its own random sequence, which is still
      // the same on every run.
      MaterialInventoryService.updateMaterialPrices(inventory, month, createRng(`test-case-material-prices-${month}`), config());
    }
    l.log('ACTUAL', `History entries after 15 months: ${stock.priceHistory.length}`);
    l.assert(
      stock.priceHistory.length <= 12,
      'Price history capped at 12 months',
      `Price history has ${stock.priceHistory.length} entries (should be max 12)`,
    );
  });
}

/**
 * Feeds made-up price histories to the trend function and checks its three answers, rising,
 * falling and stable.
 */
function testPriceTrendAnalysis(log: Log = logger): TestResult {
  return runTest(log, 12, 'Price Trend Analysis', 'Price Trend Analysis', (l) => {
    const stock = jitInventory().silicon;
    const base = stock.basePrice;
    // One history entry is too little to show a direction, and the answer expected for that is
    // stable.
    const initial = MaterialInventoryService.getPriceTrend(stock);
    l.log('ACTUAL', `Initial trend: ${initial}`);
    l.assert(initial === 'stable', 'Initial trend is stable (insufficient data)', `Trend is ${initial}, expected stable`);

    const cases = [
      { factors: [1, 1.06, 1.12], expected: 'rising', pass: 'Detected rising trend' },
      { factors: [1, 0.94, 0.88], expected: 'falling', pass: 'Detected falling trend' },
      { factors: [1, 1.01, 0.99], expected: 'stable', pass: 'Detected stable trend' },
    ] as const;
    for (const { factors, expected, pass } of cases) {
      // Replaces the whole history, so nothing of the previous case is left. For the rising case
      // the prices are $300, $318 and $336.
      stock.priceHistory = factors.map((f, month) => ({ month, price: base * f }));
      // Keeps the current price in step with the newest history entry, so the record does not
      // contradict itself.
      stock.unitCost = base * factors[factors.length - 1]!;
      l.log('TEST', `Prices: ${stock.priceHistory.map((p) => `$${p.price.toFixed(2)}`).join(' → ')}`);
      const trend = MaterialInventoryService.getPriceTrend(stock);
      l.log('ACTUAL', `Trend: ${trend}`);
      // Steps of 6 percent must count as a trend, while moves of 1 or 2 percent must still be
      // stable.
      l.assert(trend === expected, pass, `Trend is ${trend}, expected ${expected}`);
    }
  });
}

/**
 * Checks the price limit for a good buy from both sides. Every case starts from the base price, so
 * the factors do not build on each other.
 */
function testBuyingOpportunityDetection(log: Log = logger): TestResult {
  return runTest(log, 13, 'Buying Opportunity Detection', 'Buying Opportunity Detection', (l) => {
    const stock = jitInventory().silicon;
    const base = stock.basePrice;
    const cases = [
      { title: 'Test 1: Price at base', factor: 1, good: false, pass: 'Price at base is not a good buying opportunity' },
      { title: 'Test 2: Price 10% below base', factor: 0.9, good: true, pass: 'Price 10% below base is a good buying opportunity' },
      { title: 'Test 3: Price 5% below base (threshold)', factor: 0.95, good: false, pass: 'Price at 5% below is at threshold (not good opportunity)' },
      { title: 'Test 4: Price 6% below base', factor: 0.94, good: true, pass: 'Price 6% below base is a good buying opportunity' },
      { title: 'Test 5: Price 10% above base', factor: 1.1, good: false, pass: 'Price 10% above base is not a good buying opportunity' },
    ];
    cases.forEach(({ title, factor, good, pass }, i) => {
      l.log('TEST', title);
      // The 5 percent case gives $285, which must not count as a good buy, while 6 percent below,
      // $282, must. The limit itself is therefore excluded.
      stock.unitCost = base * factor;
      const result = MaterialInventoryService.isGoodBuyingOpportunity(stock);
      // The first case prints the price as it is stored, $300, and the others with two decimals.
      // The unit tests compare these exact texts.
      const shown = i === 0 ? String(stock.unitCost) : stock.unitCost.toFixed(2);
      l.log('ACTUAL', `Price: $${shown}, Is Good Buy: ${result}`);
      l.assert(result === good, pass, `${title}: Is Good Buy is ${result}, expected ${good}`);
    });
  });
}

/**
 * The order here is the order of running and of the results. It matches the numbers written in the
 * test headers, so a test that is moved or added needs its number adjusted as well.
 */
const ALL_TESTS = [
  testYieldCalculation,
  testDiesPerWafer,
  testCapacityWarning,
  testRevenueCalculation,
  testEndToEndOrder,
  testMaterialInventoryInit,
  testMaterialConsumption,
  testMaterialShortage,
  testPurchaseOrder,
  testReorderPoint,
  testMaterialPriceUpdates,
  testPriceTrendAnalysis,
  testBuyingOpportunityDetection,
] as const;

function runAll(log: Log = logger): TestResult[] {
  // Only a full run empties the log first; a test started on its own adds to what is already
  // there.
  log.clear();
  log.log('INFO', '========== STARTING TEST SUITE ==========');
  // The tests run one after another and hand back their failures as results, so a full run gives
  // one result per test.
  const results = ALL_TESTS.map((test) => test(log));
  // Counted from the results and not from log lines, because one test can log several passed
  // assertions.
  const passed = results.filter((r) => r.passed).length;
  log.log('INFO', `========== TESTS COMPLETE: ${passed}/${results.length} PASSED ==========`);
  return results;
}

/**
 * One object for callers. Since the tests are plain functions that do not use this, each can also
 * be passed around on its own, as the list of production tests below does.
 */
export const SelfTestSuite = {
  testYieldCalculation,
  testDiesPerWafer,
  testCapacityWarning,
  testRevenueCalculation,
  testEndToEndOrder,
  testMaterialInventoryInit,
  testMaterialConsumption,
  testMaterialShortage,
  testPurchaseOrder,
  testReorderPoint,
  testMaterialPriceUpdates,
  testPriceTrendAnalysis,
  testBuyingOpportunityDetection,
  runAll,
} as const;

/** The five production tests that have their own button on the test screen, in button order. */
export const PRODUCTION_TESTS = [
  { name: 'Yield Calculation', run: testYieldCalculation },
  { name: 'Dies Per Wafer', run: testDiesPerWafer },
  { name: 'Capacity Warning', run: testCapacityWarning },
  { name: 'Revenue Calculation', run: testRevenueCalculation },
  { name: 'End-to-End Order', run: testEndToEndOrder },
] as const;
