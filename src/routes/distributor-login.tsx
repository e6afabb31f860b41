import { DistributorLogin } from "@/ui/signin/DistributorLogin";

export default DistributorLogin;
