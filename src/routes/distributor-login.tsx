import { DistributorLogin } from "@/ui/screens/DistributorLogin";

export default DistributorLogin;
