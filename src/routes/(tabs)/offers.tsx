/*
 * The tab renders Offers itself, with no wrapper component in between.
 */
import { Offers } from "@/trading/offers/Offers";

export default Offers;
