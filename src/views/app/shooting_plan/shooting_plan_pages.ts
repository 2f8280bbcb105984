export { BuyProduct } from './buy_product/buy_product';
export { ShootingPlan } from './shooting_plan';
