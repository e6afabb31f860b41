import { Distributor } from "@/distribution/Distributor";

export default function DistributorScreen() {
  return <Distributor />;
}
